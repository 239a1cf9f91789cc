// One page of the how-to-play dialog: an icon, a title, a text and optional extra content.
import type { ComponentChildren } from "preact";
import "./pageView.css";

export interface Page {
  icon: ComponentChildren;
  title: string;
  text: string;
  extra?: ComponentChildren;
  big?: boolean;
}

export function PageView(props: { page: Page }) {
  const { icon, title, text, extra, big } = props.page;
  return (
    <div class="page-view">
      {big ? <span class="page-view-badge">{icon}</span> : <span class="page-view-icon">{icon}</span>}
      <h2>{title}</h2>
      <p>{text}</p>
      {extra && <div class="page-view-extra">{extra}</div>}
    </div>
  );
}
