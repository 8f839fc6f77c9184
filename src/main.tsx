import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./styles/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { debugLog, installGlobalErrorHandler } from "./frame/debug";
import { Navigator, page } from "./frame/navigator";
import { NavigatorView } from "./frame/NavigatorView";
import { MyApp } from "./MyApp";
import { removePageSplash } from "./MySplashPage";
import { choosePlatform, platform } from "./platform";

async function main(): Promise<void> {
  installGlobalErrorHandler();
  const mainNavigator = new Navigator("Main Navigator");
  const root = createRoot(document.getElementById("root")!);
  try {
    // a browser has its platform already and draws at once (nothing is fetched); a phone
    // first loads its own implementations, from the app's own bundle
    await choosePlatform();
    await platform.initRemoteServices();
  } catch (e) {
    debugLog("Remote services failed to start:", e);
    removePageSplash();
    root.render(
      <p className="start-failed">
        Study@VELT could not start. Please check the connection and open the app again.
      </p>,
    );
    return;
  }
  void mainNavigator.push(page(MyApp));
  root.render(
    <StrictMode>
      <NavigatorView navigator={mainNavigator} />
    </StrictMode>,
  );
}

void main();
