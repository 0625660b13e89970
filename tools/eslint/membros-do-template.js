// @ts-check
// A component's template reaches its class through members that are protected: public is the class's
// interface to other code (inputs, outputs, queries), private is out of the template's reach.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Calls whose result is part of a component's public interface. */
const INTERFACE = new Set([
  'input',
  'output',
  'model',
  'viewChild',
  'viewChildren',
  'contentChild',
  'contentChildren',
]);

/** @param {import('estree').Node | null | undefined} node */
function calledName(node) {
  // A field without an initial value arrives here as null and has no called name.
  if (!node || node.type !== 'CallExpression') return undefined;
  const callee = node.callee;
  if (callee.type === 'Identifier') return callee.name;
  // input.required(), viewChild.required()
  if (callee.type === 'MemberExpression' && callee.object.type === 'Identifier') return callee.object.name;
  // Any other callee, such as the chained `inject(X).load()`, has no plain name to compare.
  return undefined;
}

/** @param {any} decorator */
function componentMetadata(decorator) {
  const call = decorator.expression;
  if (
    call?.type !== 'CallExpression' ||
    call.callee.type !== 'Identifier' ||
    call.callee.name !== 'Component'
  ) {
    return undefined;
  }
  // Only an object literal can be read here; metadata passed as a variable gives undefined and the
  // class is skipped.
  return call.arguments[0]?.type === 'ObjectExpression' ? call.arguments[0] : undefined;
}

/** @param {any} metadata @param {string} file */
function templateText(metadata, file) {
  for (const prop of metadata.properties) {
    if (prop.type !== 'Property' || prop.key.type !== 'Identifier') continue;
    const value = prop.value;
    if (prop.key.name === 'template') {
      if (value.type === 'Literal' && typeof value.value === 'string') return value.value;
      // Only the fixed pieces of the literal are read. The space between them keeps `a${x}b` from
      // becoming the single name `ab`.
      if (value.type === 'TemplateLiteral')
        return value.quasis.map((/** @type {any} */ q) => q.value.cooked ?? '').join(' ');
    }
    if (prop.key.name === 'templateUrl' && value.type === 'Literal' && typeof value.value === 'string') {
      try {
        // `templateUrl` is relative to the component's own file, not to the directory the linter
        // runs in.
        return readFileSync(resolve(dirname(file), value.value), 'utf8');
      } catch {
        // With an unreadable template the rule stays silent for that class.
        return undefined;
      }
    }
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'suggestion',
    docs: { description: 'Members a component template uses are protected' },
    messages: {
      publico:
        '"{{name}}" é usado no template: declare-o protected (public é para entradas, saídas e consultas).',
    },
    schema: [],
    fixable: 'code',
  },
  // For each component class, collects the names in its template and reports the instance members
  // among them that are neither protected nor private.
  create(context) {
    return {
      /** @param {any} node */
      ClassDeclaration(node) {
        const metadata = (node.decorators ?? []).map(componentMetadata).find(Boolean);
        if (!metadata) return;
        const template = templateText(metadata, context.filename);
        if (template === undefined) return;
        // Words are matched without parsing the template: `{{ user.name }}` yields both `user` and
        // `name`.
        const used = new Set(template.match(/[A-Za-z_$][\w$]*/g) ?? []);
        for (const member of node.body.body) {
          if (member.type !== 'PropertyDefinition' && member.type !== 'MethodDefinition') continue;
          // A member with no modifier is public in TypeScript, so it goes on to the checks below.
          if (member.accessibility === 'protected' || member.accessibility === 'private') continue;
          if (member.static || member.key.type !== 'Identifier' || member.kind === 'constructor') continue;
          if (member.decorators?.length) continue;
          // A field such as `nome = input()` or `nome = input.required()` belongs to the public
          // interface and is left alone.
          if (member.type === 'PropertyDefinition' && INTERFACE.has(calledName(member.value) ?? '')) continue;
          if (used.has(member.key.name)) {
            // Decides the form of the fix: `public total = 0` has its keyword replaced, while a
            // bare `total = 0` gets `protected ` put in front.
            const publico = context.sourceCode.getFirstToken(member, (t) => t.value === 'public');
            context.report({
              node: member.key,
              messageId: 'publico',
              data: { name: member.key.name },
              fix: (fixer) =>
                publico
                  ? fixer.replaceText(publico, 'protected')
                  : fixer.insertTextBefore(member, 'protected '),
            });
          }
        }
      },
    };
  },
};
