// The floor the game's first load is measured against: an otherwise empty Preact app in the shape
// of Vite's Preact starter (a hero picture, a heading, a counter, two link lists), built by the
// same Vite and served by the same server.
import { render } from "preact";
import "./index.css";
import { App } from "./app";

render(<App />, document.getElementById("app")!);
