import { useEffect, useRef, useState, type CSSProperties } from "react";
import { ScriptBridge, type Handler } from "./bridge";
import { h5Origin } from "./origin";
import { settings } from "../settings";

// The in-app web view: an iframe. Pages of the H5 origin (and the e-contract origin) get scripts and
// their own origin; anything loaded from a string is shown with no scripts at all.

export interface WebViewController {
  /** Loads an address. Headers cannot ride on a frame's request; the H5 site itself sends no-cache. */
  loadUrl(url: string): void;
  /** Shows an HTML document in a frame without scripts. */
  loadHtml(html: string): void;
  addJavaScriptHandler(name: string, handler: Handler): void;
  /** Tells the page its handlers are there (after the first finished load). */
  announceHandlers(): void;
  /** "sideslipBack();" and other calls of a page function without arguments; false when refused. */
  evaluateJavascript(script: string): boolean;
}

export interface WebViewProps {
  onCreated: (controller: WebViewController) => void;
  /** Every finished load of the frame. */
  onLoadStop?: () => void;
  /** The camera for the e-contract signing page's face check. */
  allowCamera?: boolean;
  /** A page's name for assistive technology and tests. */
  title: string;
  style?: CSSProperties;
  /** The origin of the script bridge; the H5 origin by default. */
  bridgeOrigin?: string;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function econtractOrigin(): string | null {
  return settings.econtractOrigin === "" ? null : originOf(settings.econtractOrigin);
}

/** The sandbox of a frame showing `url`: scripts and same-origin only for the trusted origins. */
export function sandboxFor(url: string, trusted: readonly (string | null)[]): string {
  const origin = originOf(url);
  if (origin !== null && origin !== "null" && trusted.includes(origin)) {
    return "allow-scripts allow-same-origin allow-forms";
  }
  return "";
}

/** The camera goes only to the e-contract origin, and only when asked for (its signing face check). */
export function cameraPolicy(
  url: string,
  wanted: boolean,
  contract: string | null = econtractOrigin(),
): string {
  const origin = originOf(url);
  if (wanted && contract !== null && origin === contract) return `camera ${origin}; microphone 'none'`;
  return "camera 'none'; microphone 'none'";
}

type Content = { kind: "none" } | { kind: "url"; url: string } | { kind: "html"; html: string };

const frameStyle: CSSProperties = { border: 0, width: "100%", height: "100%", display: "block" };

export function WebView({ onCreated, onLoadStop, allowCamera, title, style, bridgeOrigin }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [content, setContent] = useState<Content>({ kind: "none" });
  const origin = bridgeOrigin ?? h5Origin();
  const callbacks = useRef({ onCreated, onLoadStop });
  callbacks.current = { onCreated, onLoadStop };

  useEffect(() => {
    const bridge = new ScriptBridge({ frameWindow: () => frameRef.current?.contentWindow, origin });
    const controller: WebViewController = {
      loadUrl: (url) => setContent({ kind: "url", url }),
      loadHtml: (html) => setContent({ kind: "html", html }),
      addJavaScriptHandler: (name, handler) => bridge.addJavaScriptHandler(name, handler),
      announceHandlers: () => bridge.announce(),
      evaluateJavascript: (script) => bridge.evaluate(script),
    };
    callbacks.current.onCreated(controller);
    return () => bridge.dispose();
  }, [origin]);

  if (content.kind === "none") return <div style={{ ...frameStyle, ...style }} />;
  const common = {
    ref: frameRef,
    title,
    style: { ...frameStyle, ...style },
    referrerPolicy: "no-referrer" as const,
    onLoad: () => callbacks.current.onLoadStop?.(),
  };
  if (content.kind === "html") {
    // No scripts, no same-origin: the article can neither run code nor reach the app.
    return <iframe {...common} sandbox="" srcDoc={content.html} />;
  }
  const trusted = [origin, econtractOrigin()];
  return (
    <iframe
      {...common}
      key={content.url}
      src={content.url}
      sandbox={sandboxFor(content.url, trusted)}
      allow={cameraPolicy(content.url, allowCamera === true)}
    />
  );
}
