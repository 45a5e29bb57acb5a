// The markup of translated texts: spans drawn bold, in the accent colour or underlined.
// Kept apart from the look-up itself, which the error types and the crash reports use
// without drawing anything.
import { Fragment, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Colors } from '../components/Colors';
import { TextOmbrel, type TextOmbrelProps } from '../components/TextOmbrel';
import { UNDERLINE_END, UNDERLINE_START } from './translation';

type Piece = { text: string; marked: boolean };

/** Cuts a text at its marked spans, by position; null when it has none. */
export function markedPieces(text: string, open: string, close: string): Piece[] | null {
  const pieces: Piece[] = [];
  let at = 0;
  let found = false;
  while (at < text.length) {
    const start = text.indexOf(open, at);
    if (start < 0) break;
    const end = text.indexOf(close, start + open.length);
    if (end < 0) break;
    const inner = text.slice(start + open.length, end);
    if (inner.includes('\n')) {
      // A span cannot cross a line break: the opening tag stays as it is.
      pieces.push({ text: text.slice(at, start + open.length), marked: false });
      at = start + open.length;
      continue;
    }
    found = true;
    pieces.push({ text: text.slice(at, start), marked: false });
    pieces.push({ text: inner, marked: true });
    at = end + close.length;
  }
  if (!found) return null;
  pieces.push({ text: text.slice(at), marked: false });
  // Merge neighbouring plain pieces and drop empty ones.
  const merged: Piece[] = [];
  for (const p of pieces) {
    if (!p.text) continue;
    const last = merged[merged.length - 1];
    if (last && !last.marked && !p.marked) last.text += p.text;
    else merged.push({ ...p });
  }
  return merged;
}

function applyMarkup(text: string, open: string, close: string, draw: (s: string) => ReactNode): ReactNode {
  const pieces = markedPieces(text, open, close);
  if (!pieces) return text;
  return (
    <Text>
      {pieces.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never move
        <Fragment key={i}>{p.marked ? draw(p.text) : p.text}</Fragment>
      ))}
    </Text>
  );
}

/** Draws the "<bold>" spans of a text bold. */
export function applyBold(text: string, props: TextOmbrelProps = {}): ReactNode {
  return applyMarkup(text, '<bold>', '</bold>', (s) => (
    <TextOmbrel bold {...props}>
      {s}
    </TextOmbrel>
  ));
}

/** Draws the "<corail>" spans of a text in the accent colour. */
export function applyCorail(text: string, props: TextOmbrelProps = {}): ReactNode {
  return applyMarkup(text, '<corail>', '</corail>', (s) => (
    <TextOmbrel {...props} color={Colors.corail} style={[props.style, { color: Colors.corail }]}>
      {s}
    </TextOmbrel>
  ));
}

/** Draws the "<underline>" spans of a text underlined. */
export function applyUnderline(text: string): ReactNode {
  return applyMarkup(text, UNDERLINE_START, UNDERLINE_END, (s) => (
    <Text style={{ textDecorationLine: 'underline' }}>{s}</Text>
  ));
}
