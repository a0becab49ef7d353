/**
 * Flags console and logger calls that pass a value whose name says it is a secret: a token, a password,
 * an SMS code or the device description. Names are checked on identifiers and member
 * properties anywhere inside the arguments.
 */
const SECRET_NAME =
  /(token|passw|^pw$|^pin$|sms|otp|^code$|verif\w*code|^device$|devicepayload|deviceinfo|devicedescription)/i;

/**
 * Compared with the written name of the object, so a logger imported under another name is not
 * covered until that name is added.
 */
const LOG_WRITERS = new Set(['console', 'logger']);

/**
 * Searches a syntax node depth first and returns the first secret-looking name, or null. Text
 * literals carry no name, so a message that merely contains the word "token" passes.
 */
function secretNameIn(node) {
  if (!node || typeof node !== 'object') return null;
  if (node.type === 'Identifier' && SECRET_NAME.test(node.name)) return node.name;
  // The property is judged before its object: `session.token` gives "token" at once, while
  // `token.length` gives it through the object.
  if (node.type === 'MemberExpression') {
    const property = node.property;
    if (!node.computed && property.type === 'Identifier' && SECRET_NAME.test(property.name)) {
      return property.name;
    }
    if (node.computed && property.type === 'Literal' && SECRET_NAME.test(String(property.value))) {
      return String(property.value);
    }
    return secretNameIn(node.object) ?? (node.computed ? secretNameIn(property) : null);
  }
  for (const key of Object.keys(node)) {
    // `parent` points back up the tree and would make the recursion endless; the other two hold
    // only positions.
    if (key === 'parent' || key === 'loc' || key === 'range') continue;
    const child = node[key];
    const children = Array.isArray(child) ? child : [child];
    for (const item of children) {
      if (item && typeof item.type === 'string') {
        // A plain key is just a label, so only the value is searched: `{ token: masked }` passes
        // and `{ id: token }` is flagged.
        if (item.type === 'Property' && !item.computed) {
          const found = secretNameIn(item.value);
          if (found) return found;
          continue;
        }
        const found = secretNameIn(item);
        if (found) return found;
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no token, password, SMS code or device description in a log line' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        // Matches direct calls such as `logger.info(...)`. In `this.logger.info(...)` the object
        // is itself a member expression, so the call is passed over.
        if (
          callee.type !== 'MemberExpression' ||
          callee.object.type !== 'Identifier' ||
          !LOG_WRITERS.has(callee.object.name)
        ) {
          return;
        }
        // Gives at most one report per argument, placed on that argument.
        for (const argument of node.arguments) {
          const name = secretNameIn(argument);
          if (name) {
            context.report({ node: argument, message: `${callee.object.name} call passes "${name}", which may be a secret` });
          }
        }
      },
    };
  },
};
