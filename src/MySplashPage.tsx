import { useEffect, useRef } from "react";
import { logoUrl, schoolImageUrl } from "./brandImages";
import { debugLog } from "./frame/debug";
import { page, type RouteSpec } from "./frame/navigator";
import { ScreenState, useScreenState } from "./frame/screen";
import { dashboardRoute, Screens } from "./screens";
import { SharedPref } from "./utils/SharedPref";

export const SPLASH_DELAY_MS = 3000;

/** Where the splash goes from the stored sign-in flags; null means it stays. */
export function splashTarget(
  loginNew: boolean | null,
  teacherloginNew: boolean | null,
  roleNew: string | null,
): RouteSpec | null {
  if (roleNew === null) return page(Screens.LoginPage);
  if (roleNew === "student") {
    return loginNew === true ? dashboardRoute() : page(Screens.LoginPage);
  }
  if (roleNew === "teacher")
    return teacherloginNew === true ? page(Screens.TeacherDashboard) : page(Screens.LoginPage);
  return null;
}

export class MySplashState extends ScreenState {
  sharedPref = new SharedPref();
  loginNew: boolean | null = null;
  teacherloginNew: boolean | null = null;
  roleNew: string | null = null;

  initState(): void {
    this.preloadNext().catch((e: unknown) => debugLog("Splash preload:", e));
    this.setTimeout(() => {
      this.decide().catch((e: unknown) => debugLog("Splash:", e));
    }, SPLASH_DELAY_MS);
  }

  private async target(): Promise<RouteSpec | null> {
    const loginNew = await this.sharedPref.readBool("loginNew");
    const teacherloginNew = await this.sharedPref.readBool("teacherloginNew");
    const roleNew = await this.sharedPref.readSingleString();
    return splashTarget(loginNew, teacherloginNew, roleNew);
  }

  /** Fetches the code of the screen the splash will most likely open, while it shows. */
  async preloadNext(): Promise<void> {
    await (await this.target())?.load?.();
  }

  async decide(): Promise<void> {
    this.loginNew = await this.sharedPref.readBool("loginNew");
    this.teacherloginNew = await this.sharedPref.readBool("teacherloginNew");
    this.roleNew = await this.sharedPref.readSingleString();
    const next = splashTarget(this.loginNew, this.teacherloginNew, this.roleNew);
    if (!next) return;
    // at the latest now, even if a picture is still on its way
    removePageSplash();
    void this.navigator.replace(next);
  }
}

/** The id of the page's own splash (`index.html`), drawn before any script has loaded. */
export const PAGE_SPLASH_ID = "page-splash";

/** Removes the page's own splash; the app's screens are drawn from then on. */
export function removePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}

/** Both pictures of the splash, ready to draw (a picture that fails counts as ready). */
function splashPicturesReady(logo: HTMLImageElement | null): Promise<unknown> {
  const background = new Image();
  background.src = schoolImageUrl;
  const decoded = (img: HTMLImageElement | null) => img?.decode?.().catch(() => {});
  return Promise.all([decoded(logo), decoded(background)]);
}

export function MySplashPage() {
  useScreenState(MySplashState, {});
  const logo = useRef<HTMLImageElement>(null);
  // the page's splash shows the same pictures in the same place: it goes once these are ready,
  // so the change is not seen
  useEffect(() => {
    void splashPicturesReady(logo.current).then(removePageSplash);
  }, []);
  return (
    <div className="splash" style={{ backgroundImage: `url(${schoolImageUrl})` }}>
      <img ref={logo} className="splash-logo" src={logoUrl} alt="Study@VELT" width={200} height={200} />
    </div>
  );
}
MySplashPage.screenName = "MySplashPage";
