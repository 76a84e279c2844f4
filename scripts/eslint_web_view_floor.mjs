// The lint rule "web-view-floor/builtins": a method of the language's own objects (`toSorted`,
// `Object.groupBy`, `Promise.withResolvers` ...) that a web view at the floor lacks. The floor is
// the browserslist in package.json; what each version has comes from MDN's compatibility data.
// eslint-plugin-compat covers the browser's own APIs (`navigator`, constructors) but, without
// types, not these methods on a value (`list.toSorted()`), which is where old web views break.
//
// A use passes with a fallback: under a check of the same name (`typeof list.toSorted ===
// 'function' ? ... : ...`, `if ('toSorted' in Array.prototype)`), or when the name is listed in
// the `polyfills` setting (as eslint-plugin-compat lists them: "Array.prototype.toSorted").
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import browserslist from 'browserslist';

// browserslist's names against MDN's.
const browserNames = {
  chrome: 'chrome',
  and_chr: 'chrome_android',
  android: 'webview_android',
  ios_saf: 'safari_ios',
  safari: 'safari',
  firefox: 'firefox',
  edge: 'edge',
};

const version = (text) => parseFloat(String(text).replace(/^≤/, ''));

/** The oldest version of each browser in the list, by MDN's names. */
export function floorOf(queries, root) {
  const floor = {};
  for (const entry of browserslist(queries, { path: root })) {
    const [name, range] = entry.split(' ');
    const mdn = browserNames[name];
    const oldest = version(range.split('-')[0]);
    if (mdn && !(floor[mdn] <= oldest)) floor[mdn] = oldest;
  }
  return floor;
}

function supportedAt(statement, at) {
  const plain = [statement].flat().find((s) => s && !s.flags && !s.prefix && !s.alternative_name);
  if (!plain || plain.version_removed) return false;
  if (plain.version_added === true) return true;
  if (!plain.version_added || plain.version_added === 'preview') return false;
  return version(plain.version_added) <= at;
}

const supportedEverywhere = (compat, floor) =>
  Object.entries(floor).every(([browser, at]) => supportedAt(compat.support[browser], at));

const isInstanceMember = (compat) => /\.prototype\./i.test([compat.spec_url].flat()[0] ?? '');

/**
 * What the floor lacks of the built-in objects it has: `instance` maps a method name to its
 * objects when every such object got it later (`toSorted`, but not `at`, old on arrays and
 * strings alike); `statics` holds "Object.groupBy" and the like, which are only ever called on
 * the object itself. A newer object's own members (`SuppressedError.error`) and non-standard
 * ones (`Function.displayName`) are left out: their names say nothing about older values.
 */
export function newerMembers(floor) {
  const instance = new Map();
  const statics = new Set();
  for (const [owner, entries] of Object.entries(bcd.javascript.builtins)) {
    if (!entries.__compat || !supportedEverywhere(entries.__compat, floor)) continue;
    for (const [name, entry] of Object.entries(entries)) {
      const compat = entry.__compat;
      if (!compat || !/^[A-Za-z$][A-Za-z0-9$]*$/.test(name) || name === owner) continue;
      if (!compat.status?.standard_track || compat.status.deprecated) continue;
      const newer = !supportedEverywhere(compat, floor);
      if (!isInstanceMember(compat)) {
        if (newer) statics.add(`${owner}.${name}`);
        continue;
      }
      const known = instance.get(name) ?? { newer: true, owners: [] };
      instance.set(name, { newer: known.newer && newer, owners: [...known.owners, owner] });
    }
  }
  return {
    instance: new Map([...instance].filter(([, m]) => m.newer).map(([name, m]) => [name, m.owners])),
    statics,
  };
}

const nameOf = (node) =>
  node.computed ? (typeof node.property.value === 'string' ? node.property.value : null) : node.property.name;

/** Whether `node` mentions the member `name` (a `.name` or a 'name' text). */
function mentions(node, name, sourceCode) {
  const text = sourceCode.getText(node);
  return text.includes(`.${name}`) || text.includes(`'${name}'`) || text.includes(`"${name}"`);
}

function guarded(node, name, sourceCode) {
  if (node.parent.type === 'UnaryExpression' && node.parent.operator === 'typeof') return true;
  let child = node;
  for (let parent = node.parent; parent; child = parent, parent = parent.parent) {
    const test =
      (parent.type === 'IfStatement' || parent.type === 'ConditionalExpression') && child !== parent.test
        ? parent.test
        : parent.type === 'LogicalExpression' && child === parent.right
          ? parent.left
          : null;
    if (test && mentions(test, name, sourceCode)) return true;
  }
  return false;
}

const cache = new Map();

const builtins = {
  meta: {
    type: 'problem',
    docs: { description: 'Built-in methods newer than the web view floor need a fallback.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    if (!cache.has(root)) {
      const floor = floorOf(undefined, root);
      cache.set(root, { floor, members: newerMembers(floor) });
    }
    const { floor, members } = cache.get(root);
    const polyfills = context.settings.polyfills ?? [];
    const floorText = Object.entries(floor)
      .map(([browser, at]) => `${browser} ${at}`)
      .join(', ');
    return {
      MemberExpression(node) {
        const name = nameOf(node);
        if (!name) return;
        const owner = node.object.type === 'Identifier' ? node.object.name : null;
        const found = members.statics.has(`${owner}.${name}`)
          ? [`${owner}.${name}`]
          : members.instance.get(name)?.map((o) => `${o}.prototype.${name}`);
        if (!found || polyfills.some((p) => found.includes(p))) return;
        if (guarded(node, name, context.sourceCode)) return;
        context.report({
          node: node.property,
          message: `${found.join(' / ')} is newer than the web view floor (${floorText}): add a fallback.`,
        });
      },
    };
  },
};

export default { rules: { builtins } };
