// The result card as a picture: the same lines as the text card, drawn on a canvas in the card's
// direction; mark rows run in the board's direction and stand at the card's starting edge.
import { Palette } from "../../app/theme";
import type { Mark } from "../../logic/evaluate";
import { type CardLine, directed, type ResultCard } from "../../logic/resultCard";
import { markShapePaths } from "../common/MarkShape";
import { markColors, markInk } from "../common/panels";

export const cardWidth = 640;
const pad = 40;
const square = 40;
const gap = 6;
const font = "Nunito, system-ui, sans-serif";

const heights: Record<CardLine["kind"], number> = { heading: 52, text: 38, section: 44, marks: square + gap, link: 44 };

/** The picture's height for these lines. */
export const cardHeight = (card: ResultCard) => 2 * pad + card.lines.reduce((sum, line) => sum + heights[line.kind], 0);

/** Where each square of a row of `count` starts, left edge first: the board's order, at the card's starting edge. */
export function squareLefts(count: number, card: Pick<ResultCard, "rtl" | "rowsRtl">): number[] {
  const width = count * square + (count - 1) * gap;
  const left = card.rtl ? cardWidth - pad - width : pad;
  return Array.from({ length: count }, (_, i) => left + (card.rowsRtl ? count - 1 - i : i) * (square + gap));
}

function drawShape(ctx: CanvasRenderingContext2D, mark: Mark, x: number, y: number) {
  const ink = markInk(mark);
  const edge = Palette.edge(markColors[mark]);
  ctx.save();
  ctx.translate(x + square * 0.2, y + square * 0.2);
  ctx.scale((square * 0.6) / 24, (square * 0.6) / 24);
  if (mark === "yellow") {
    ctx.fillStyle = edge;
    ctx.beginPath();
    ctx.arc(12, 12, 7.5, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = ink;
    ctx.beginPath();
    ctx.arc(12, 12, 5.5, 0, 2 * Math.PI);
    ctx.fill();
  } else {
    const path = new Path2D(markShapePaths[mark]);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = edge;
    ctx.lineWidth = 7;
    ctx.stroke(path);
    ctx.strokeStyle = ink;
    ctx.lineWidth = 3.6;
    ctx.stroke(path);
  }
  ctx.restore();
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Draws the card on `canvas`, sizing it; with `shapes` every mark square carries its shape. */
export function drawCard(card: ResultCard, canvas: HTMLCanvasElement, shapes: boolean): void {
  const height = cardHeight(card);
  canvas.width = cardWidth;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.fillStyle = Palette.night;
  ctx.fillRect(0, 0, cardWidth, height);
  ctx.strokeStyle = Palette.gold;
  ctx.lineWidth = 3;
  roundedRect(ctx, 12, 12, cardWidth - 24, height - 24, 28);
  ctx.stroke();

  ctx.direction = card.rtl ? "rtl" : "ltr";
  ctx.textAlign = "start";
  ctx.textBaseline = "middle";
  const startX = card.rtl ? cardWidth - pad : pad;
  let y = pad;
  for (const line of card.lines) {
    const h = heights[line.kind];
    const mid = y + h / 2;
    switch (line.kind) {
      case "heading":
        ctx.fillStyle = Palette.highlight;
        ctx.font = `900 32px ${font}`;
        ctx.fillText(directed(line.text, card.rtl), startX, mid);
        break;
      case "section":
        ctx.fillStyle = Palette.highlight;
        ctx.font = `800 24px ${font}`;
        ctx.fillText(directed(line.text, card.rtl), startX, mid);
        break;
      case "text":
        ctx.fillStyle = "#fff";
        ctx.font = `800 24px ${font}`;
        ctx.fillText(directed(line.text, card.rtl), startX, mid);
        break;
      case "link":
        ctx.fillStyle = Palette.muted;
        ctx.font = `700 18px ${font}`;
        ctx.direction = "ltr";
        ctx.textAlign = card.rtl ? "right" : "left";
        ctx.fillText(line.url, startX, mid);
        ctx.direction = card.rtl ? "rtl" : "ltr";
        ctx.textAlign = "start";
        break;
      case "marks": {
        const lefts = squareLefts(line.length, card);
        lefts.forEach((x, i) => {
          const mark = line.marks?.[i];
          ctx.fillStyle = mark ? markColors[mark] : "rgb(255 255 255 / 12%)";
          roundedRect(ctx, x, y, square, square, 8);
          ctx.fill();
          if (mark && shapes) drawShape(ctx, mark, x, y);
        });
        if (line.suffix !== undefined) {
          ctx.fillStyle = line.suffix.startsWith("+") ? Palette.highlight : "#FF8A8D";
          ctx.font = `900 24px ${font}`;
          // After the row, towards the card's far edge. The sign stays before the number: drawn
          // left to right on its own, as the canvas does not keep isolates apart.
          const far = card.rtl ? Math.min(...lefts) - 14 : Math.max(...lefts) + square + 14;
          ctx.direction = "ltr";
          ctx.textAlign = card.rtl ? "right" : "left";
          ctx.fillText(line.suffix, far, y + square / 2);
          ctx.direction = card.rtl ? "rtl" : "ltr";
          ctx.textAlign = "start";
        }
        break;
      }
    }
    y += h;
  }
}

/** The card as a PNG, or undefined where the browser cannot make one. */
export async function cardImage(card: ResultCard, shapes: boolean): Promise<Blob | undefined> {
  // The game's typeface is in use already; a card drawn before it is ready would fall back.
  await document.fonts?.ready;
  const canvas = document.createElement("canvas");
  drawCard(card, canvas, shapes);
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), "image/png");
    } catch {
      resolve(undefined);
    }
  });
}
