import { Suspense } from "react";
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { lazyView, preloadView, viewLoaded } from "./lazy_view";

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

const page = (View: ReturnType<typeof lazyView<{ name: string }>>) =>
  renderToString(
    <Suspense fallback={<i>loading</i>}>
      <View name="guard" />
    </Suspense>,
  );

describe("a lazy view", () => {
  it("draws in the first render once preloaded, and suspends until then", async () => {
    let loads = 0;
    const View = lazyView(async () => {
      loads++;
      return { default: Hello };
    });
    expect(page(View)).toContain("loading");
    await View.preload();
    expect(page(View)).toContain("hello <!-- -->guard");
    await View.preload();
    expect(loads).toBe(1);
  });

  it("loads again after a failed load", async () => {
    let fail = true;
    const View = lazyView(async () => {
      if (fail) throw new Error("offline");
      return { default: Hello };
    });
    await expect(View.preload()).rejects.toThrow("offline");
    fail = false;
    await View.preload();
    expect(page(View)).toContain("guard");
  });

  it("tells whether its code is here, which a page held for its code goes by", async () => {
    let fail = true;
    const View = lazyView(async () => {
      if (fail) throw new Error("offline");
      return { default: Hello };
    });
    expect([View.loaded, viewLoaded(View)]).toEqual([false, false]);
    await expect(preloadView(View)).rejects.toThrow("offline");
    expect(viewLoaded(View)).toBe(false);
    fail = false;
    await preloadView(View);
    expect([View.loaded, viewLoaded(View)]).toEqual([true, true]);
    // a view that is not fetched apart is always here
    expect(viewLoaded(Hello)).toBe(true);
    await expect(preloadView(Hello)).resolves.toBeUndefined();
  });
});
