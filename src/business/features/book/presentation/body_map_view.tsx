import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { businessInks } from '@/core/theme/business_tokens';
import { createElement, memo, useMemo } from 'react';
import { bodyMapLabel, bodyMapNodes } from './body_map';

export interface BodyMapProps {
  values: Readonly<Record<string, number>>;
  unit: string;
  gender: string;
  highlight?: string | null;
  /** The drawn height; the width keeps the figure's 240 by 440 proportion. */
  height: number;
}

// "stroke-width" → "strokeWidth": React takes SVG attributes in camel case.
const propName = (attr: string) => attr.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

/**
 * The body figure with a line and a number per measurement, drawn as SVG elements (never as
 * markup text), so nothing typed can become markup.
 */
export const BodyMap = memo(function BodyMap({
  values,
  unit,
  gender,
  highlight = null,
  height,
}: BodyMapProps) {
  const theme = useTheme();
  const { bodyStroke: stroke, bodyLabel: label } = businessInks(theme);
  const nodes = useMemo(
    () => bodyMapNodes({ stroke, label, gender, highlight, unit, values }),
    [stroke, label, gender, highlight, unit, values],
  );
  return (
    <Box
      role="img"
      aria-label={bodyMapLabel(values)}
      data-testid="body-map"
      sx={{ display: 'flex', justifyContent: 'center' }}
    >
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox="0 0 240 440"
        width={(height * 240) / 440}
        height={height}
        aria-hidden="true"
      >
        {nodes.map((n, i) =>
          createElement(
            n.tag,
            { key: i, ...Object.fromEntries(n.attrs.map(([k, v]) => [propName(k), v])) },
            n.text,
          ),
        )}
      </svg>
    </Box>
  );
});
