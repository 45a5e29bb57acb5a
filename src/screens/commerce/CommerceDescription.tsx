/*
 * Shows a text in full but invisible, measures its lines, then shows it cut to two lines with a
 * link if it has more. `onTextLayout` supplies the text of the first two lines and `onLayout` sets
 * the limit; the cut form needs both, in either order. The link then switches `lines` between two
 * and 0, which stands for no limit.
 */
import { memo, useState } from 'react';
import type { NativeSyntheticEvent, TextLayoutEventData } from 'react-native';
import { View } from 'react-native';
import { Colors } from '../../components/Colors';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { translate } from '../../services/translation';

const CUT_LINES = 2;

/** The first two lines cut short enough to leave room for "See more" on the second. */
export function twoLineCut(twoLines: string, linkLabel: string): string {
  // The 5 is the length of the dots and two spaces put before the link. With a label of 8, a text
  // of 80 characters keeps 67. Without the floor at 0, a short text would give a negative end,
  // which `slice` counts from the back.
  return twoLines.slice(0, Math.max(0, twoLines.length - (linkLabel.length + 5)));
}

/** A basket's description shown on two lines, with a link to open and close the rest. */
export const CommerceDescription = memo(function CommerceDescription({
  description,
}: {
  description: string;
}) {
  useDebugRender('CommerceDescription');
  const [laidOut, setLaidOut] = useState(false);
  const [lines, setLines] = useState(0);
  const [ready, setReady] = useState(false);
  // Stays null for a text of two lines or fewer, which therefore gets no link.
  const [twoLineText, setTwoLineText] = useState<string | null>(null);

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    // The first report is the one taken without a line limit; later layouts, such as after opening
    // the text, must not replace it.
    if (ready || twoLineText !== null) return;
    const reported = e.nativeEvent.lines;
    if (reported.length > CUT_LINES) {
      setTwoLineText(
        reported
          .slice(0, CUT_LINES)
          .map((l) => l.text)
          .join(''),
      );
    }
    setReady(true);
  };
  const toggle = () => setLines((n) => (n === 0 ? CUT_LINES : 0));
  const more = translate('advertiser_show_more');

  if (twoLineText !== null && lines === CUT_LINES) {
    return (
      <TextOmbrel t1 color={Colors.black_v3} selectable={false}>
        {`${twoLineCut(twoLineText, more)}...  `}
        <TextOmbrel t1 bold underline center color={Colors.black_v3} onPress={toggle} selectable={false}>
          {more}
        </TextOmbrel>
      </TextOmbrel>
    );
  }
  return (
    <View
      onLayout={() => {
        // Opening the text mounts this view again and fires `onLayout` anew; without the guard
        // that would fold the text at once.
        if (laidOut) return;
        setLaidOut(true);
        setLines(CUT_LINES);
      }}
    >
      <TextOmbrel
        t1
        color={Colors.black_v3}
        selectable={false}
        numberOfLines={twoLineText === null ? 0 : lines}
        onTextLayout={onTextLayout}
        style={{ opacity: ready ? 1 : 0 }}
      >
        {description}
      </TextOmbrel>
      {twoLineText !== null && lines === 0 ? (
        <TextOmbrel t1 bold underline center color={Colors.black_v3} onPress={toggle} selectable={false}>
          {translate('advertiser_show_less')}
        </TextOmbrel>
      ) : null}
    </View>
  );
});
