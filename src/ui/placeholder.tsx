import { Scaffold } from "./app_bar";

/** A screen that comes in a later release. */
export function Placeholder({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <Scaffold title={title} back={back}>
      <p className="placeholder-text">{title}</p>
    </Scaffold>
  );
}
