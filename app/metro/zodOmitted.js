// What zod's own modules get in place of the parts the app never calls (see metro.config.js): the
// JSON Schema converters and the schema compiler. Reaching one fails loudly rather than doing nothing.
function omitted(name) {
  return function () {
    throw new Error(`zod's ${name} is left out of the app bundle.`);
  };
}

const known = {
  __esModule: true,
  // The compiler's sentinel is re-exported by zod's root; the parser keeps its own copy.
  INVALID: Symbol.for('zod.compile.invalid'),
  // Called when a schema's "~standard" props are read: only the JSON Schema methods they make fail.
  createStandardJSONSchemaMethod: () => omitted('JSON Schema conversion'),
  createToJSONSchemaMethod: () => omitted('JSON Schema conversion'),
};

module.exports = new Proxy(known, {
  get: (target, name) =>
    name in target ? target[name] : typeof name === 'string' ? omitted(name) : undefined,
});
