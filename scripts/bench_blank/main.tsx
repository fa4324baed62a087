// The benchmark's baseline: a blank React page that paints one div.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div data-blank>blank</div>);
