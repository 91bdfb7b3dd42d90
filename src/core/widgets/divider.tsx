import { brandColours } from '@/core/theme/brand_colours';
/** The "or" separator between sign-in choices. */
export function buildDivider() {
  const rule = { flex: 1, height: 0, borderTop: `0.5px solid ${brandColours.grey}` } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={rule} />
      <span
        style={{
          padding: '0 16px',
          fontSize: 14,
          fontWeight: 500,
          fontFamily: 'Outfit, sans-serif',
          color: brandColours.greyDark,
        }}
      >
        or
      </span>
      <span style={rule} />
    </div>
  );
}
