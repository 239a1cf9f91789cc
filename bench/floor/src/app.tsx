/*
 * Renders one static page from a single component: pictures, a heading, a click counter and two
 * link lists. The count is the only state and nothing here fetches or stores data, so the work is
 * one first render plus a re-render for each click. Pictures and stylesheet come in as imports and
 * go through the bundler, while the icons are taken by absolute path from one SVG file, each
 * picked out by the part after the hash.
 */
import { useState } from "preact/hooks";
import hero from "./hero.png";
import preactLogo from "./preact.svg";
import "./app.css";

export function App() {
  // Kept in memory only, so a reload goes back to 0. The button passes a function to the setter,
  // so two clicks handled before a re-render still give 2.
  const [count, setCount] = useState(0);
  return (
    <>
      <section id="center">
        <div class="hero">
          <img src={hero} class="base" width="170" height="179" alt="" />
          <img src={preactLogo} class="framework" alt="Preact logo" />
        </div>
        <div>
          <h1>Get started</h1>
          <p>
            Edit <code>src/app.tsx</code> and save to test <code>HMR</code>
          </p>
        </div>
        <button type="button" class="counter" onClick={() => setCount((n) => n + 1)}>
          Count is {count}
        </button>
      </section>
      <div class="ticks" />
      <section id="next-steps">
        <div id="docs">
          <svg class="icon" role="presentation" aria-hidden="true">
            <use href="/icons.svg#documentation-icon" />
          </svg>
          <h2>Documentation</h2>
          <p>Your questions, answered</p>
          <ul>
            <li>
              <a href="https://vite.dev/" target="_blank" rel="noreferrer">Explore Vite</a>
            </li>
            <li>
              <a href="https://preactjs.com/" target="_blank" rel="noreferrer">Learn more</a>
            </li>
          </ul>
        </div>
        <div id="social">
          <svg class="icon" role="presentation" aria-hidden="true">
            <use href="/icons.svg#social-icon" />
          </svg>
          <h2>Connect with us</h2>
          <p>Join the Vite community</p>
          <ul>
            <li>
              <a href="https://chat.vite.dev/" target="_blank" rel="noreferrer">Discord</a>
            </li>
            <li>
              <a href="https://bsky.app/profile/vite.dev" target="_blank" rel="noreferrer">Bluesky</a>
            </li>
          </ul>
        </div>
      </section>
      <div class="ticks" />
      <section id="spacer" />
    </>
  );
}
