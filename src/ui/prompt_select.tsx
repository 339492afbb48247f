import { LongSelect, type SelectProps } from "./long_select";

/**
 * Past this many options a native drop-down costs the page a style and width for each (about a
 * second for 50,000 on a phone, with no frame drawn meanwhile), so a list that long opens as a
 * searchable list instead.
 */
export const NATIVE_OPTIONS_MAX = 500;

/**
 * A drop-down of texts that shows `prompt` until a choice is made, with no way back to the prompt;
 * the options' values are their indexes. A list longer than `NATIVE_OPTIONS_MAX` is a
 * `LongSelect`, chosen the same way.
 */
export function PromptSelect(props: SelectProps) {
  if (props.options.length > NATIVE_OPTIONS_MAX) return <LongSelect {...props} />;
  const { id, className, label, prompt, options, chosen, onChoose } = props;
  return (
    <select
      id={id}
      className={className}
      aria-label={label}
      required
      value={chosen < 0 ? "" : String(chosen)}
      onChange={(e) => {
        const i = Number(e.target.value);
        if (e.target.value !== "" && i >= 0 && i < options.length) onChoose(i);
      }}
    >
      <option value="" disabled hidden>
        {prompt}
      </option>
      {options.map((text, i) => (
        <option key={i} value={String(i)}>
          {text}
        </option>
      ))}
    </select>
  );
}

/**
 * The options, chosen index and choice of a drop-down over `names` whose choice is kept as an id
 * (`ids[i]` is the id of `names[i]`). A choice goes to `choose` as its name, as the controllers
 * take it: where names repeat they choose the first of that name.
 */
export function choiceById(
  names: readonly string[],
  ids: readonly string[],
  chosenId: string,
  choose: (name: string) => void,
): Pick<SelectProps, "options" | "chosen" | "onChoose"> {
  const i = chosenId === "" ? -1 : ids.indexOf(chosenId);
  return { options: names, chosen: i < names.length ? i : -1, onChoose: (index) => choose(names[index]!) };
}
