// What a built script uses of the syntax that Chromium 79 lacks (it has ES2019, class fields and
// dynamic import): the build lowers the app's own code, a hand-written asset is left as it is.
import { parse, type Node } from 'acorn';

type AnyNode = Node & Record<string, unknown>;

function laterSyntax(node: AnyNode, insideFunction: boolean): string | undefined {
  switch (node.type) {
    case 'ChainExpression':
      return 'optional chaining';
    case 'LogicalExpression':
      return node.operator === '??' ? 'nullish coalescing' : undefined;
    case 'AssignmentExpression':
      return ['??=', '||=', '&&='].includes(node.operator as string)
        ? 'logical assignment'
        : undefined;
    case 'MethodDefinition':
      return (node.key as AnyNode).type === 'PrivateIdentifier' ? 'private method' : undefined;
    case 'StaticBlock':
      return 'static block';
    case 'AwaitExpression':
      return insideFunction ? undefined : 'top-level await';
    case 'BinaryExpression':
      return (node.left as AnyNode).type === 'PrivateIdentifier' ? 'private "in"' : undefined;
    default:
      return undefined;
  }
}

/** The kinds of later syntax in `code`, each once. */
export function syntaxAfterChromium79(code: string, sourceType: 'module' | 'script'): string[] {
  const found = new Set<string>();
  const walk = (node: AnyNode, insideFunction: boolean): void => {
    const kind = laterSyntax(node, insideFunction);
    if (kind) found.add(kind);
    const inner = insideFunction || node.type.includes('Function');
    for (const value of Object.values(node)) {
      const children = Array.isArray(value) ? value : [value];
      for (const child of children)
        if (child && typeof child === 'object' && typeof (child as AnyNode).type === 'string')
          walk(child as AnyNode, inner);
    }
  };
  walk(parse(code, { ecmaVersion: 2022, sourceType }) as unknown as AnyNode, false);
  return [...found].sort();
}
