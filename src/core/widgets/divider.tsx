/** The "or" separator between sign-in choices. */
export function buildDivider() {
  const rule = { flex: 1, height: 0, borderTop: '0.5px solid #9E9E9E' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={rule} />
      <span
        style={{
          padding: '0 16px',
          fontSize: 14,
          fontWeight: 500,
          fontFamily: 'Outfit, sans-serif',
          color: '#757575',
        }}
      >
        or
      </span>
      <span style={rule} />
    </div>
  );
}
