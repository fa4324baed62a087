/*
 * Mounts a bare home with one button, which passes the home's own build context to
 * showModalBottomSheet and discards the result; the sheet it builds is static content with no
 * state.
 */
import { useBuildContext } from "../../src/toolkit/navigator";
import { showModalBottomSheet } from "../../src/toolkit/routes";
import { mountTestPage } from "../mount";

function Home() {
  const context = useBuildContext();
  return (
    <div data-testid="test-home" style={{ padding: 16 }}>
      <button
        type="button"
        onClick={() => void showModalBottomSheet(context, () => <Sheet />, { label: "a sheet" })}
      >
        open sheet
      </button>
    </div>
  );
}

function Sheet() {
  return <div style={{ background: "#fff", padding: 24 }}>a sheet</div>;
}

mountTestPage("navigator", () => <Home />);
