/** The device bridge `OrbentaMobile`: what the app core asks of the phone, published before it loads. */
import type {
  DeviceBridge,
  RouteReply,
  RouteRequest,
  SaveBody,
  SaveReply,
  StateReply,
} from "../../public/app/bridge";
import type { DayRecord } from "../../public/core/types";
import { customerHelp } from "../customer-help/customer-help";
import { exportPath } from "../model/export-name";
import type { PlanCopy } from "../model/plan-moment";
import { http } from "./account-server";
import { queueNotifications } from "./reminders";
import type { Shell } from "./shell";
import type { StepSession } from "./step-session";
import { ACTION_UNAVAILABLE, SHARE_DIALOG_TITLE, SHARE_TITLE } from "./texts";

/** Writes the text into the cache folder "exports/" and hands the file to the share sheet. */
export async function exportFile(shell: Shell, text: string, filename: string): Promise<void> {
  if (typeof text !== "string" || typeof filename !== "string") throw new Error(ACTION_UNAVAILABLE);
  const { uri } = await shell.platform.files.writeText(exportPath(filename), text);
  await shell.platform.shareSheet.share({
    title: SHARE_TITLE,
    files: [uri],
    dialogTitle: SHARE_DIALOG_TITLE,
  });
}

/** The plans of a loaded or saved Day record, copied so that nothing the app core changes later reaches
 *  the device reminders unsaved. */
export function planCopy(state: unknown): PlanCopy[] {
  const plans = (state as { plans?: unknown } | null | undefined)?.plans;
  return Array.isArray(plans) ? (JSON.parse(JSON.stringify(plans)) as PlanCopy[]) : [];
}

export function deviceBridge(shell: Shell, steps: StepSession): DeviceBridge {
  const { device } = shell.platform;

  function request(method: "GET"): Promise<StateReply>;
  function request(method: "PUT", body: SaveBody): Promise<SaveReply>;
  async function request(method: "GET" | "PUT", body?: SaveBody): Promise<StateReply | SaveReply> {
    // the Day record is only loaded and saved; nothing else may reach the server this way
    if (method === "GET")
      return (await http(shell, "/state", "GET", undefined, true)) as unknown as StateReply;
    if (method === "PUT") return (await http(shell, "/state", "PUT", body, true)) as unknown as SaveReply;
    throw new Error(ACTION_UNAVAILABLE);
  }

  return Object.freeze({
    request,
    route: async (body: RouteRequest): Promise<RouteReply> => http(shell, "/route", "POST", body, true),
    exportFile: (text: string, filename: string, _mime: string) => exportFile(shell, text, filename),
    startSteps: () => steps.start(),
    stopSteps: () => {
      void steps.stop();
    },
    speak: (text: string, language?: string) => {
      device.speak({ text, language: language || "de-DE" }).catch(() => undefined);
    },
    stopSpeaking: () => {
      device.stopSpeaking().catch(() => undefined);
    },
    enhance: () => shell.ui.enhance(),
    helpMarkup: () => customerHelp(shell.platform.name(), "modal"),
    afterState: (state: DayRecord) => {
      shell.state.plans = planCopy(state);
      void queueNotifications(shell);
    },
  });
}
