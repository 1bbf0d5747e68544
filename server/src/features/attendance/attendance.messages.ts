// Texts shown to the user as they are, in the application's language.

export const noSites = 'Hali obyekt qo‘shilmagan. Avval obyekt qo‘shing.';

/**
 * The check-in rounds the distance before passing it here, so 137.4 is shown as ~137 m.
 */
export const outsideSites = (nearest: string, meters: number): string =>
  `Siz hech qaysi obyekt hududida emassiz. Eng yaqin obyekt: ${nearest} (~${meters} m).`;

export const arrivedAtSite = (worker: string, site: string): string =>
  `${worker} ${site} obyektiga keldi.`;

/**
 * Goes out with success false, beside the time of the arrival already stored.
 */
export const alreadyAtSite = (worker: string, site: string): string =>
  `${worker} bugun ${site} obyektida allaqachon qayd etilgan.`;

/**
 * Used when either coordinate of the job is null.
 */
export const jobHasNoPlace = 'Bu ish uchun ish joyi belgilanmagan.';

export const outsideJob = (meters: number): string => `Siz ish joyidan ~${meters} m uzoqdasiz.`;

export const arrivedAtJob = (job: string): string => `Ishga kelganingiz qayd etildi: ${job}.`;

export const alreadyAtJob = 'Siz bugun bu ishda allaqachon qayd etilgansiz.';

/**
 * The 7 days here must match _WEEK_MS in attendance.repository.ts, which decides the refusal.
 */
export const tappedTooLongAgo = 'Belgilangan vaqt 7 kundan eski: bu kelish qayd etilmaydi.';
