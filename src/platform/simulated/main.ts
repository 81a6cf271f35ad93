/** The simulated phone's entry (phone-sim.js), loaded by phone.html before the native shell: it offers the
 *  simulated platform to the shell, publishes `KalindoPhoneSim` and shows the panel. `?platform=ios` takes
 *  the iPhone's paths. */
import { offerSimulatedPlatform } from "../simulated-slot";
import { phoneControl } from "./phone-control";
import { mountPhonePanel } from "./phone-panel";
import { simulatedPhone } from "./simulated-platform";

const phone = simulatedPhone(
  new URLSearchParams(location.search).get("platform") === "ios" ? "ios" : "android",
);
const control = phoneControl(phone);
offerSimulatedPlatform(phone.platform);
Object.defineProperty(globalThis, "KalindoPhoneSim", { value: control, enumerable: true });
mountPhonePanel(phone, control);
