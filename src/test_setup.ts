import { configure } from "mobx";

// The app runs MobX in strict mode; tests must hold the code to the same rule.
configure({ enforceActions: "always" });
