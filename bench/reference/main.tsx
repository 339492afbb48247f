// The yardstick for the start-up benchmark: the smallest React page our toolchain can build.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div data-bench-ready="" />);
