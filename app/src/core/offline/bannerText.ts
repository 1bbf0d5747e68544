export const UNSENT_TITLE = 'Yuborilmagan yozuvlar';

/** The offline banner's text: null when there is nothing to tell. */
export function bannerText(online: boolean, waiting: number, refused: number, sending: boolean) {
  if (!online)
    return waiting === 0 ? 'Internet yo‘q' : `Internet yo‘q • ${waiting} ta yozuv navbatda`;
  if (sending) return 'Yuborilmoqda…';
  if (refused > 0) return `${UNSENT_TITLE}: ${refused}`;
  return null;
}
