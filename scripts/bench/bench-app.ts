// The app core as shipped, plus a handle on its drawing and saving for the benchmark page only.
import "../../public/app/main";
import { render } from "../../public/app/render";
import { app } from "../../public/app/state";
import { persist } from "../../public/app/storage/index";

Object.defineProperty(globalThis, "kalindoBench", { value: { render, persist, app } });
