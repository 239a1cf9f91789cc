// A component that re-renders only when one of its props changes (shallow comparison).
import { Component, type FunctionComponent, h } from "preact";

export function memo<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const prev = this.props as Record<string, unknown>;
      // Keys of both sides are joined, so a prop that is only in the old or only in the new set is
      // compared too.
      const keys = new Set([...Object.keys(prev), ...Object.keys(next)]);
      // Arrays compare by reference, so a fresh literal redraws; a change in children alone does
      // not.
      for (const key of keys) if (key !== "children" && !Object.is(prev[key], (next as Record<string, unknown>)[key])) return true;
      return false;
    }
    override render() {
      return h(render, this.props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}
