import { Scaffold } from "./app_bar";

/** A screen that comes in a later release. */
export function Placeholder({ title }: { title: string }) {
  return (
    <Scaffold title={title}>
      <p className="placeholder-text">{title}</p>
    </Scaffold>
  );
}
