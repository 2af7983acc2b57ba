// The page's one module entry. The localisation runtime comes first: it loads the page language's
// table before any module that builds texts at load.
import "./i18n.ts";
import { startPage } from "./app/start.ts";

await startPage();
