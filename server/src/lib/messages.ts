/**
 * Every text the server sends to people (titles of answers, field rules, the bot's words), in Uzbek
 * (Latin), by a stable name: another language is another table of the same names.
 */
export const messages = {
  // The request itself
  requestInvalid: 'So‘rov noto‘g‘ri.',
  bodyNotObject: 'So‘rov tanasi JSON obyekt bo‘lishi kerak.',
  bodyNotJson: 'So‘rov tanasi yaroqli JSON emas.',
  bodyNotJsonType: 'So‘rov tanasini JSON ko‘rinishida yuboring.',
  requestTooLarge: 'So‘rov juda katta.',
  requestTooSlow: 'So‘rov juda uzoq keldi.',
  addressInvalid: 'Manzil yaroqsiz.',
  addressTooLong: 'Manzil juda uzun.',
  headersTooLong: 'Manzil yoki so‘rov sarlavhalari juda uzun.',
  controlCharacters: 'Matnda boshqaruv belgilari bo‘lishi mumkin emas.',
  notFound: 'So‘ralgan narsa topilmadi.',
  forbidden: 'Bu ma’lumotga kirish huquqingiz yo‘q.',
  sectionNotForBusiness: 'Bu bo‘lim sizning biznes turingiz uchun emas.',
  tooManyRequests: 'So‘rovlar juda ko‘p. Birozdan keyin qayta urinib ko‘ring.',
  tooManyAttempts: 'Urinishlar juda ko‘p. Bir necha daqiqa kutib, qayta urinib ko‘ring.',
  serverFailure: 'Serverda xatolik yuz berdi. Qayta urinib ko‘ring.',
  databaseUnavailable:
    'Ma’lumotlar bazasi vaqtincha ishlamayapti. Birozdan keyin qayta urinib ko‘ring.',
  diskFull: 'Serverda joy qolmadi, hech narsa saqlanmadi. Birozdan keyin qayta urinib ko‘ring.',

  // Accounts and codes
  sessionExpired: 'Sessiya muddati tugadi. Qaytadan kiring.',
  invalidCredentials: 'Telefon raqami yoki parol noto‘g‘ri.',
  phoneTaken: 'Bu telefon raqami bilan hisob allaqachon mavjud.',
  phoneInvalid: 'Telefon raqamini to‘g‘ri kiriting.',
  phoneRequired: 'Telefon raqami kiritilishi shart.',
  phoneTooLong: 'Telefon raqami juda uzun.',
  passwordRequired: 'Parol kiritilishi shart.',
  passwordTooLong: 'Parol juda uzun.',
  codeRequired: 'Kod kiritilishi shart.',
  codeSixDigits: 'Kod 6 ta raqamdan iborat.',
  codeExpired: 'Kodning muddati tugagan. Yangi kod so‘rang.',
  codeWrong: 'Kod noto‘g‘ri.',
  codeTriesExhausted: 'Noto‘g‘ri urinishlar juda ko‘p. Yangi kod so‘rang.',
  codeTooSoon: 'Yangi kod so‘rashdan oldin bir daqiqa kuting.',
  codesExhausted: 'Bu raqam uchun juda ko‘p kod so‘raldi. Keyinroq qayta urinib ko‘ring.',
  refreshTokenRequired: 'Yangilash tokeni kiritilishi shart.',
  businessTypeInvalid: 'Biznes turi Construction, Retail yoki AutoService bo‘lishi kerak.',
  smsNotSent: 'Kodni SMS orqali yuborib bo‘lmadi. Birozdan keyin qayta urinib ko‘ring.',
  smsUzbekOnly: 'Kod faqat O‘zbekiston (+998) raqamlariga SMS orqali yuboriladi.',

  // Records
  clientNotFound: 'Mijoz topilmadi.',
  jobNotFound: 'Ish topilmadi.',
  workerNotFound: 'Xodim topilmadi.',
  vehicleNotFound: 'Avtomobil topilmadi.',
  productNotFound: 'Mahsulot topilmadi.',
  saleNotFound: 'Sotuv topilmadi.',
  invitationNotFound: 'Taklif topilmadi.',
  chatNotFound: 'Chat topilmadi.',
  noAccountForPhone: 'Bu telefon raqami bilan ro‘yxatdan o‘tgan hisob yo‘q.',
  workerAlreadyAdded: 'Bu xodim allaqachon qo‘shilgan.',
  workerAlreadyAssigned: 'Bu xodim bu ishga allaqachon biriktirilgan.',
  plateTaken: 'Bu davlat raqamli avtomobil allaqachon mavjud.',
  paymentOverBalance: 'To‘lov qolgan qarzdan katta.',
  advanceOverTotal: 'Oldindan to‘lov umumiy narxdan katta bo‘lishi mumkin emas.',
  coordinatesTogether: 'Kenglik va uzunlik birga kiritilishi kerak.',
  clientNameRequired: 'Mijoz ismi kiritilishi shart.',
  jobStatusInvalid: 'Holat New, InProgress, Completed yoki Cancelled bo‘lishi kerak.',
  jobSortInvalid: 'Ishlarni createdAt, title yoki totalPrice bo‘yicha saralash mumkin.',
  clientSortInvalid: 'Mijozlarni name yoki createdAt bo‘yicha saralash mumkin.',
  productSortInvalid: 'Mahsulotlarni name yoki createdAt bo‘yicha saralash mumkin.',
  vehicleSortInvalid: 'Avtomobillarni plate yoki createdAt bo‘yicha saralash mumkin.',
  expenseScopeInvalid: 'Turi personal yoki client bo‘lishi kerak.',
  stockWorthTooMuch: 'Bu mahsulot zaxirasining qiymati juda katta.',
  saleLineInvalid: 'Har bir sotuv qatori productId va quantity bo‘lgan obyekt bo‘lishi kerak.',
  saleItemsInvalid: 'Mahsulotlar sotuv qatorlari ro‘yxati bo‘lishi kerak.',
  // The caller passes the limit, so the sentence follows the number that the check uses: 50 gives
  // "ko‘pi bilan 50 ta qator". Unlike its neighbours this entry is a function and has to be called
  // to get a text.
  saleTooManyLines: (max: number) => `Bitta sotuvda ko‘pi bilan ${max} ta qator bo‘lishi mumkin.`,
  saleTotalTooLarge: 'Sotuv summasi juda katta.',
  productCodeTaken: 'Bu kod bilan mahsulot allaqachon bor: boshqa kod yozing.',
  yearInvalid: 'Yil 1900 va 2100 orasidagi butun son bo‘lishi kerak.',
  periodInvalid: 'Davr today, week, month yoki year bo‘lishi kerak.',
  dateInvalid: 'Sana YYYY-MM-DD ko‘rinishidagi kun bo‘lishi kerak.',

  // Voice clips
  clipAsFile:
    'Yozuvni "file" nomli bitta fayl qismi bilan multipart form data ko‘rinishida yuboring.',
  uploadMalformed: 'Yuklangan ma’lumot yaroqli multipart form data emas.',
  clipTooLarge: 'Yozuv juda katta.',
  clipEmpty: 'Yozuv bo‘sh.',
  clipsBusy: 'Hozir ovozli xabarlar ko‘p. Birozdan keyin qayta urinib ko‘ring.',
  audioUnsupported:
    'Yozuv formatini o‘qib bo‘lmadi. WebM, MP4 (M4A), Ogg yoki WAV ko‘rinishida yozib yuboring.',
  speechUnavailable: 'Bu serverda ovozni tanish yoqilmagan.',
  speechTooSlow: 'Ovozni tanish juda uzoq davom etdi. Qayta urinib ko‘ring.',
  speechUnreachable: 'Ovozni tanish xizmatiga hozir ulanib bo‘lmadi. Keyinroq urinib ko‘ring.',
  speechBusy: 'Ovozni tanish xizmati band. Birozdan keyin qayta urinib ko‘ring.',
  speechFailed: 'Ovozni tanib bo‘lmadi. Qayta urinib ko‘ring.',
  speechNotSetUp: 'Bu serverda ovozni tanish to‘g‘ri sozlanmagan.',
  speechClipTooLarge: 'Yozuv ovozni tanish uchun juda katta.',

  // Telegram webhook
  webhookSecretWrong: 'Webhook maxfiy tokeni yo‘q yoki noto‘g‘ri.',
  webhookNotUpdate: 'So‘rov tanasi Telegram yangilanishi emas.',
} as const;

/** Field names as the rules below use them. */
export const labels = {
  fullName: 'To‘liq ism',
  companyName: 'Kompaniya nomi',
  phoneNumber: 'Telefon raqami',
  password: 'Parol',
  newPassword: 'Yangi parol',
  address: 'Manzil',
  notes: 'Izohlar',
  note: 'Izoh',
  name: 'Nomi',
  amount: 'Summa',
  description: 'Tavsif',
  category: 'Toifa',
  clientName: 'Mijoz ismi',
  serviceType: 'Xizmat turi',
  startDate: 'Boshlanish sanasi',
  endDate: 'Tugash sanasi',
  totalPrice: 'Umumiy narx',
  advancePayment: 'Oldindan to‘lov',
  paymentMethod: 'To‘lov usuli',
  earnings: 'Ish haqi',
  workerId: 'Xodim identifikatori',
  jobId: 'Ish identifikatori',
  clientId: 'Mijoz identifikatori',
  productId: 'Mahsulot identifikatori',
  vehicleId: 'Avtomobil identifikatori',
  code: 'Kod',
  unit: 'O‘lchov birligi',
  salePrice: 'Sotish narxi',
  costPrice: 'Tannarx',
  stockQuantity: 'Zaxira miqdori',
  loadedStockQuantity: 'Yuklangan zaxira miqdori',
  quantity: 'Miqdor',
  colour: 'Rangi',
  vin: 'VIN',
  make: 'Markasi',
  model: 'Modeli',
  plateNumber: 'Davlat raqami',
  position: 'Lavozimi',
  pageNumber: 'Sahifa raqami',
  pageSize: 'Sahifa hajmi',
  take: 'Soni',
  search: 'Qidiruv',
  latitude: 'Kenglik',
  longitude: 'Uzunlik',
  radius: 'Radius',
} as const;

/** The rules of a field, by its label. */
export const fieldRules = {
  // The label opens the sentence unchanged, so it should start with a capital as the entries of
  // labels do: labels.position gives "Lavozimi kiritilishi shart." messages.phoneRequired spells
  // out the same sentence for its field, so a new wording has to be made in both places.
  required: (label: string) => `${label} kiritilishi shart.`,
  // The day fields of day-span.ts write this same sentence themselves, so a change here does not
  // reach them.
  mustBeText: (label: string) => `${label} matn bo‘lishi kerak.`,
  // Speaks of the type alone; limits on the value have their own rules further down.
  mustBeNumber: (label: string) => `${label} son bo‘lishi kerak.`,
  // Stricter than mustBeNumber: 2.5 is a number and still breaks this rule.
  mustBeWholeNumber: (label: string) => `${label} butun son bo‘lishi kerak.`,
  // Asks for a date with a time, such as 2026-12-20T14:05:00Z. For a bare day, 2026-12-20, the
  // fitting text is messages.dateInvalid.
  mustBeDateTime: (label: string) => `${label} ISO-8601 sana va vaqt bo‘lishi kerak.`,
  // The words true and false stay untranslated because they are the literal values to send.
  mustBeFlag: (label: string) => `${label} true yoki false bo‘lishi kerak.`,
  // The limit itself is allowed, as "ko‘pi bilan" means "at most": with 100, a text of 100
  // characters fits and one of 101 does not.
  tooLong: (label: string, max: number) =>
    `${label} ko‘pi bilan ${max} ta belgidan iborat bo‘lishi mumkin.`,
  // Counts characters, and the minimum itself is enough: with 8, a text of 8 characters passes.
  tooShort: (label: string, min: number) =>
    `${label} kamida ${min} ta belgidan iborat bo‘lishi kerak.`,
  // Names no limit; atMost is the one that tells the reader the highest value.
  tooLarge: (label: string) => `${label} juda katta.`,
  // The ending "da" is joined to the label without a space, so labels.amount with 2 gives "Summada
  // ko‘pi bilan 2 ta kasr xonasi". A label that cannot take this ending would read wrongly.
  decimals: (label: string, places: number) =>
    `${label}da ko‘pi bilan ${places} ta kasr xonasi bo‘lishi mumkin.`,
  // Zero breaks this rule; where zero is a fair value, notNegative is the right text.
  positive: (label: string) => `${label} noldan katta bo‘lishi kerak.`,
  // Allows zero, unlike positive.
  notNegative: (label: string) => `${label} manfiy bo‘lishi mumkin emas.`,
  // The lower number comes first. Both are plain numbers, so the compiler does not notice them
  // swapped: latitude with -90 and 90 gives "Kenglik -90 va 90 orasida bo‘lishi kerak."
  between: (label: string, min: number, max: number) =>
    `${label} ${min} va ${max} orasida bo‘lishi kerak.`,
  // Speaks of a value and not of a length, for which tooShort is meant. The minimum itself is
  // allowed.
  atLeast: (label: string, min: number) => `${label} kamida ${min} bo‘lishi kerak.`,
  // The counterpart of atLeast for the highest allowed value; a text that has too many characters
  // needs tooLong.
  atMost: (label: string, max: number) => `${label} ko‘pi bilan ${max} bo‘lishi mumkin.`,
  // The rule of mustBeWholeNumber with the unit named, so 10.5 metres breaks it.
  wholeMetres: (label: string) => `${label} butun metrlarda bo‘lishi kerak.`,
  // The 1 is part of the sentence, so a check with another minimum would need a different text.
  atLeastMetre: (label: string) => `${label} kamida 1 metr bo‘lishi kerak.`,
  // The number is inserted without grouping: labels.radius with 5000 gives "Radius ko‘pi bilan
  // 5000 metr bo‘lishi mumkin."
  atMostMetres: (label: string, max: number) => `${label} ko‘pi bilan ${max} metr bo‘lishi mumkin.`,
  // Tells the reader nothing about the cause, so a more exact rule serves better wherever one
  // fits.
  notValid: (label: string) => `${label} yaroqsiz.`,
} as const;

/**
 * Ends both codeWrong and notLinked, so the two give the same steps. It has to stand above
 * botMessages, whose templates read it while the module loads. The angle brackets around kod are
 * literal characters, which Telegram's HTML mode would need escaped.
 */
const _howToLink =
  'Hisobni ulash uchun ilovada Sozlamalar → Telegramni ulash sahifasida kod yarating va botga /start <kod> ni yuboring.';
/**
 * Opens the bot's refusals of voice and other input, so the reader learns first that there is no
 * record; it is also offered alone as nothingSaved.
 */
const _nothingSaved = 'Hech narsa saqlanmadi.';

/** What the Telegram bot writes. */
export const botMessages = {
  linked: 'Hisob ulandi',
  codeWrong: `Kod noto‘g‘ri, hech qaysi hisob ulanmadi. ${_howToLink}`,
  codeUsed: 'Bu kod allaqachon ishlatilgan, hech qaysi hisob ulanmadi. Ilovada yangi kod yarating.',
  codeExpired: 'Kodning muddati tugagan, hech qaysi hisob ulanmadi. Ilovada yangi kod yarating.',
  notLinked: `Bu chat hali hech qaysi hisobga ulanmagan. ${_howToLink}`,
  privateOnly: 'Bot faqat shaxsiy chatda ishlaydi.',
  unlinked: 'Hisob uzildi. Qayta ulash uchun ilovada yangi kod yarating.',
  nothingSaved: _nothingSaved,
  failed: 'Xatolik yuz berdi, hech narsa saqlanmadi. Birozdan keyin qayta urinib ko‘ring.',
  voiceTooLong: `${_nothingSaved} Ovozli xabar juda uzun, qisqaroq yuboring.`,
  voiceNotFetched: `${_nothingSaved} Ovozli xabarni yuklab bo‘lmadi, qaytadan yuboring.`,
  speechOff: `${_nothingSaved} Bu serverda ovozni tanish yoqilmagan, iltimos, matn bilan yozing.`,
  voiceUnreadable: `${_nothingSaved} Bu ovozli xabar formatini o‘qib bo‘lmadi.`,
  speechFailed: `${_nothingSaved} Ovozni hozir tanib bo‘lmadi. Keyinroq urinib ko‘ring yoki matn bilan yozing.`,
  textOrVoice: `${_nothingSaved} Matn yoki ovozli xabar yuboring.`,
  help: [
    'Xarajat, to‘lov yoki ishni oddiy gap bilan yozing yoki ovozli xabar yuboring. Masalan: “benzinga 50 ming”, “Alisherdan 200 ming to‘lov”, “yangi ish Aziz uchun elektr montaj 2 million”.',
    '/bugun — bugungi daromad, xarajatlar va yangi ishlar',
    '/qarzlar — qarzdor mijozlar',
    '/chek 12 — 12-savdoning cheki (PDF)',
    '/stop — hisobni uzish',
  ].join('\n'),
  commandToday: 'Bugungi daromad, xarajatlar va yangi ishlar',
  commandDebts: 'Qarzdor mijozlar',
  commandReceipt: 'Savdo cheki (PDF): /chek 12',
  commandStop: 'Hisobni uzish',
  receiptNumberMissing: 'Savdo raqamini yozing, masalan: /chek 12',
  // Takes the number as text, so it is repeated exactly as the caller passes it: "12" gives "12
  // raqamli savdo topilmadi."
  receiptNotFound: (number: string) => `${number} raqamli savdo topilmadi.`,
  // For sale number "12" this gives "Chek 12".
  receiptCaption: (number: string) => `Chek ${number}`,
  receiptFailed: 'Chekni hozir yuborib bo‘lmadi. Birozdan keyin qayta urinib ko‘ring.',
  today: 'Bugun',
  dailySummary: 'Kunlik hisobot',
  revenue: 'Daromad',
  expenses: 'Xarajatlar',
  sales: 'Sotuvlar',
  newJobs: 'Yangi ishlar',
  noDebtors: 'Qarzdor mijozlar yo‘q.',
  debtors: 'Qarzdor mijozlar:',
  // The count is of the clients left out of the list, not of them all, since "yana" means "more":
  // with 12 debtors and 10 of them listed, pass 2.
  moreDebtors: (count: number) => `… va yana ${count} mijoz`,
  total: 'Jami',
} as const;

/** The answers of check-ins at a site or a job. */
export const attendanceMessages = {
  noSites: 'Hali obyekt qo‘shilmagan. Avval obyekt qo‘shing.',
  // The distance is printed as given after the "~", while distanceMeters returns fractions, so it
  // has to be rounded before the call: 152.37 would appear as "~152.37 m".
  outsideSites: (nearest: string, meters: number): string =>
    `Siz hech qaysi obyekt hududida emassiz. Eng yaqin obyekt: ${nearest} (~${meters} m).`,
  // Speaks of the worker in the third person. Both arguments are strings, so swapping them
  // compiles and announces that the site came to the worker.
  arrivedAtSite: (worker: string, site: string): string => `${worker} ${site} obyektiga keldi.`,
  // Says "bugun", today, so it is true only for a repeat on the same day. The arguments keep the
  // order of arrivedAtSite.
  alreadyAtSite: (worker: string, site: string): string =>
    `${worker} bugun ${site} obyektida allaqachon qayd etilgan.`,
  jobHasNoPlace: 'Bu ish uchun ish joyi belgilanmagan.',
  // Needs a rounded distance too, as outsideSites does, but names no place because the reader has
  // a single job in question.
  outsideJob: (meters: number): string => `Siz ish joyidan ~${meters} m uzoqdasiz.`,
  // Addresses the person who checked in, so it takes the job alone, where arrivedAtSite also names
  // the worker.
  arrivedAtJob: (job: string): string => `Ishga kelganingiz qayd etildi: ${job}.`,
  alreadyAtJob: 'Siz bugun bu ishda allaqachon qayd etilgansiz.',
  tappedTooLongAgo: 'Belgilangan vaqt 7 kundan eski: bu kelish qayd etilmaydi.',
} as const;

/** Why a spoken or written command saved nothing. */
export const commandMessages = {
  notHeard: 'Ovoz tushunilmadi. Aniqroq gapiring.',
  notUnderstood:
    'Buyruq tushunilmadi. Masalan: “benzinga 50 ming”, “Alisherdan 200 ming to‘lov” yoki “yangi ish Aziz uchun elektr montaj 2 million”.',
  noAmount: 'Summa tushunilmadi. Summani aniq ayting, masalan: “50 ming”.',
  negativeAmount:
    'Summa manfiy bo‘lishi mumkin emas. Summani minus belgisiz yozing, masalan: “benzinga 50 ming”.',
  severalAmounts: 'Bir nechta summa eshitildi. Bitta summani ayting.',
  severalCategories: 'Xarajat turi aniq emas. Bitta xarajat turini ayting.',
  mixedKinds: 'Kirim yoki chiqim ekani aniq emas. Qaytadan ayting.',
  noPayer: 'Kimdan to‘lov olinganini tushunmadim. Masalan: “Alisherdan 200 ming to‘lov”.',
  noJobClient: 'Mijoz ismi tushunilmadi. Masalan: “yangi ish Aziz uchun elektr montaj 2 million”.',
  noService: 'Ish turi tushunilmadi. Masalan: “yangi ish Aziz uchun elektr montaj 2 million”.',
  controlCharacters: 'Matnda ruxsat etilmagan boshqaruv belgilari bor. Ularsiz qayta yozing.',
  // The quotation marks set the name apart from the sentence, so a name that was misheard is easy
  // to spot.
  noClient: (name: string) => `“${name}” ismli mijoz topilmadi.`,
  // A name alone cannot tell namesakes apart, so the reader is sent to the app to enter the
  // payment there.
  severalClients: (name: string) =>
    `“${name}” ismli bir nechta mijoz bor. To‘lovni ilovada kiriting.`,
  // Here the client was found and only the unpaid job is lacking, which is what separates it from
  // noClient.
  noUnpaidJob: (client: string) => `${client} uchun to‘lanmagan ish topilmadi.`,
  // The ending "ning" is attached to the name without a space: "Alisher" becomes "Alisherning bir
  // nechta to‘lanmagan ishi bor."
  severalUnpaidJobs: (client: string) =>
    `${client}ning bir nechta to‘lanmagan ishi bor. To‘lovni ilovada kiriting.`,
  // Unlike the entry of the same name in messages, this one states what is still owed. The amount
  // arrives as finished text, so any grouping or currency is up to the caller.
  paymentOverBalance: (remaining: string) => `To‘lov qoldiqdan katta: qoldiq ${remaining}.`,
  // The category comes before the amount: "benzin" and "50 000" give "Xarajat saqlandi: benzin, 50
  // 000."
  expenseSaved: (category: string, amount: string) => `Xarajat saqlandi: ${category}, ${amount}.`,
  // Takes three strings in the order job, client, amount, and the compiler cannot notice a mix-up;
  // the client is the one that lands in the parentheses.
  paymentSaved: (job: string, client: string, amount: string) =>
    `To‘lov saqlandi: ${job} (${client}), ${amount}.`,
  // Keeps the argument order of paymentSaved: "elektr montaj", "Aziz" and "2 000 000" give "Ish
  // yaratildi: elektr montaj (Aziz), 2 000 000."
  jobCreated: (job: string, client: string, amount: string) =>
    `Ish yaratildi: ${job} (${client}), ${amount}.`,
} as const;
