// The project's own lint rules: the zones of the app that no library rule states.

/** `#abc`, `#abcd`, `#aabbcc`, `#aabbccdd`, `rgb(`, `rgba(`, `hsl(`, `hsla(`. */
const COLOUR_LITERAL = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(/i;

const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme, never as literals.' },
    schema: [],
    messages: {
      colour:
        'A colour literal outside the theme: use a palette path (primary.main, text.secondary, marks.*) or add a semantic colour in app/src/theme.',
    },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && COLOUR_LITERAL.test(text)) {
        context.report({ node, messageId: 'colour' });
      }
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
    };
  },
};

/** Names of a hand-made "is this page still open" flag. */
const GUARD_NAME = /^(?:is)?(?:alive|mounted)$/i;

const noMountedGuard = {
  meta: {
    type: 'problem',
    docs: {
      description: 'The request hooks own "still mounted"; a page keeps no guard of its own.',
    },
    schema: [],
    messages: {
      guard:
        'A mounted guard in a page: load through useRequest and act through useSubmit, which drop what arrives after the page closed.',
    },
  },
  create(context) {
    return {
      ImportSpecifier(node) {
        if (node.imported.name === 'usePageAlive') context.report({ node, messageId: 'guard' });
      },
      // alive.current, mounted.current, isMounted.current
      'MemberExpression[property.name="current"]'(node) {
        if (node.object.type === 'Identifier' && GUARD_NAME.test(node.object.name)) {
          context.report({ node, messageId: 'guard' });
        }
      },
      // isAlive(), isMounted(), submit.isAlive()
      CallExpression(node) {
        const { callee } = node;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : '';
        if (/^is(?:alive|mounted)$/i.test(name)) context.report({ node, messageId: 'guard' });
      },
    };
  },
};

export default {
  meta: { name: 'zones' },
  rules: { 'no-colour-literal': noColourLiteral, 'no-mounted-guard': noMountedGuard },
};
