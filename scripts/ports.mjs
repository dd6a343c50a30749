// Ports of one run of the app and its stand-ins. E2E_PORT_BASE moves all three at once, so two
// checkouts (or two developers) can run their suites side by side.
export function e2ePorts() {
  const base = Number(process.env.E2E_PORT_BASE ?? 18000);
  return {
    base,
    api: base + 101,
    banner: base + 102,
    app: base + 173,
    outDir: `.tmp/e2e-dist-${base}`,
  };
}
