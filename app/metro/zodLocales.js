// zod's messages in English only, in place of its 40-odd translations (see metro.config.js).
module.exports = { __esModule: true, en: require('zod/v4/locales/en.js').default };
