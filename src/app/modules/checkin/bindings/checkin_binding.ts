import type { Binding } from "../../../services";
import { CheckinController } from "../controllers/checkin_controller";

export const CheckinBinding: Binding = (s, owner) =>
  s.registry.lazyPut(CheckinController, () => new CheckinController(s), owner);
