import type { ScreenDef } from "./screen-def";

/**
 * A factory of the screens of one design that makes each variant's screen once, so every opening
 * of that screen gets the same screen, as a module's own screen is the same on every opening.
 */
export function screenPerVariant<V extends object, S>(make: (variant: V) => ScreenDef<S>) {
  const made = new WeakMap<V, ScreenDef<S>>();
  return (variant: V): ScreenDef<S> => {
    let def = made.get(variant);
    if (!def) {
      def = make(variant);
      made.set(variant, def);
    }
    return def;
  };
}
