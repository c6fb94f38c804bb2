/**
 * A bloc's fields are written by the bloc alone: elsewhere, code sends an
 * event or calls one of the bloc's methods. This rule reports, outside the
 * bloc folder, every assignment, `++`/`--` or `delete` whose target is
 * reached through a bloc (`bloc.field = x`, `bloc.field.key = x`), and every
 * call that changes a Map, Set or array reached through a bloc
 * (`bloc.markers.clear()`). Text controllers a bloc lends to a form are the
 * form's to fill, so writes through a `...Controller` are left alone.
 * It needs type information (typed linting).
 */
import ts from 'typescript';

const MUTATORS = new Set(['clear', 'set', 'delete', 'add', 'push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);

function isBlocType(type, checker, seen = new Set()) {
  if (!type || seen.has(type)) return false;
  seen.add(type);
  const symbol = type.getSymbol();
  if (symbol && symbol.getName() === 'Bloc') {
    const file = symbol.declarations?.[0]?.getSourceFile().fileName ?? '';
    if (/lib[\\/]bloc[\\/]bloc\.ts$/.test(file)) return true;
  }
  if (type.isUnion?.()) return type.types.some((t) => isBlocType(t, checker, seen));
  if (!(type.flags & ts.TypeFlags.Object)) return false;
  const target = type.target ?? type;
  if (!(target.objectFlags & (ts.ObjectFlags.Class | ts.ObjectFlags.Interface))) return false;
  return (checker.getBaseTypes(target) ?? []).some((base) => isBlocType(base, checker, seen));
}

function typeName(type) {
  return type?.getSymbol()?.getName() ?? '';
}

function isCollection(type, checker) {
  if (!type) return false;
  if (checker.isArrayType?.(type)) return true;
  const name = typeName(type);
  return name === 'Map' || name === 'Set' || name === 'Array';
}

export default {
  meta: {
    type: 'problem',
    docs: { description: "Only a bloc writes its fields; elsewhere, send an event or call the bloc's method." },
    messages: {
      write: "'{{text}}' writes a field of a bloc from outside it: send an event or call a method of the bloc instead.",
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const checker = services.program.getTypeChecker();
    const typeOf = (node) => checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));

    /** Whether the member chain ends at a field reached through a bloc (no controller on the way). */
    function throughBloc(node) {
      let current = node;
      while (current && (current.type === 'MemberExpression' || current.type === 'TSNonNullExpression' || current.type === 'ChainExpression')) {
        if (current.type !== 'MemberExpression') {
          current = current.expression;
          continue;
        }
        const object = current.object;
        const objectType = typeOf(object);
        if (/Controller$/.test(typeName(objectType))) return false;
        if (isBlocType(objectType, checker)) return true;
        current = object;
      }
      return false;
    }

    function check(target, report) {
      if (target?.type === 'MemberExpression' && throughBloc(target)) {
        context.report({ node: report, messageId: 'write', data: { text: context.sourceCode.getText(target) } });
      }
    }

    return {
      AssignmentExpression(node) {
        check(node.left, node);
      },
      UpdateExpression(node) {
        check(node.argument, node);
      },
      UnaryExpression(node) {
        if (node.operator === 'delete') check(node.argument, node);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || !MUTATORS.has(callee.property.name)) return;
        if (callee.object.type !== 'MemberExpression') return;
        if (!isCollection(typeOf(callee.object), checker)) return;
        if (throughBloc(callee.object)) {
          context.report({ node, messageId: 'write', data: { text: context.sourceCode.getText(callee) } });
        }
      },
    };
  },
};
