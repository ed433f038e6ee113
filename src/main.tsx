// First: the start's requests leave before the rest of the start bundle is evaluated (the build
// keeps what this module imports in a chunk of its own, evaluated first: see vite.config.ts).
import "./app/earlyEntry";
import { startApp } from "./app/start";

void startApp();
