/** An empty box of that height: the screens' fixed vertical gaps. */
export function h(size: number) {
  return <div aria-hidden style={{ height: size, flexShrink: 0 }} />;
}

/** An empty box of that width: the screens' fixed horizontal gaps. */
export function w(size: number) {
  return <div aria-hidden style={{ width: size, flexShrink: 0 }} />;
}

export const SizedBoxEntension = { h, w };
