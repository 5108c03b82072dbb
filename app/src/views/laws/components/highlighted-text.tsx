import { memo, useMemo } from 'react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { highlightSegments } from '../article-text';
import type { TextSegment } from '../article-text';

export interface HighlightedTextProps {
  text: string;
  query: string;
  fontSize: number;
}

/** Article text, justified right to left, with each occurrence of the query marked. */
export const HighlightedText = memo(function HighlightedText({
  text,
  query,
  fontSize,
}: HighlightedTextProps) {
  // A change of font size alone reuses these segments without searching the text again.
  const segments = useMemo(() => highlightSegments(text, query), [text, query]);
  return <SegmentedText segments={segments} fontSize={fontSize} />;
});

/**
 * Compares contents, as a recomputed array can be equal without being the same object. Testing the
 * length first keeps `other[at]` in range: one plain segment split into three by a match already
 * differs there, 1 against 3.
 */
function sameSegments(one: readonly TextSegment[], other: readonly TextSegment[]): boolean {
  return (
    one.length === other.length &&
    one.every((segment, at) => segment.match === other[at].match && segment.text === other[at].text)
  );
}

// A key that leaves a text's marks where they were (most often: none before, none after)
// does not redraw it.
const SegmentedText = memo(
  function SegmentedText({
    segments,
    fontSize,
  }: {
    segments: readonly TextSegment[];
    fontSize: number;
  }) {
    // A change of theme redraws the marks: the memo does not hold back a context's change.
    const { highlight, onHighlight } = useTheme().palette.marks;
    return (
      <Typography
        component="div"
        dir="rtl"
        sx={{
          fontSize,
          lineHeight: 1.9,
          textAlign: 'justify',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {segments.map((segment, at) =>
          segment.match ? (
            <mark
              key={at}
              style={{
                backgroundColor: highlight,
                color: onHighlight,
                fontWeight: 700,
                fontSize: 'inherit',
                padding: 0,
                borderRadius: 2,
              }}
            >
              {segment.text}
            </mark>
          ) : (
            <span key={at}>{segment.text}</span>
          ),
        )}
      </Typography>
    );
  },
  (before, after) =>
    before.fontSize === after.fontSize && sameSegments(before.segments, after.segments),
);
