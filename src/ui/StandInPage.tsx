import type { ReactNode } from "react";
import { du } from "../platform/canvas";

/** A plain titled page for routes whose real page is not built yet. */
export function StandInPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F2F2F2" }}>
      <header
        style={{
          height: du(88),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#fff",
          flex: "none",
        }}
      >
        <h1 style={{ margin: 0, fontSize: du(34), fontWeight: 600 }}>{title}</h1>
      </header>
      <main style={{ flex: 1, overflow: "auto", padding: du(30) }}>{children}</main>
    </div>
  );
}
