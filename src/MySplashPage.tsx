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
    if (next) void this.navigator.replace(next);
  }
}

export function MySplashPage() {
  useScreenState(MySplashState, {});
  return (
    <div className="splash" style={{ backgroundImage: `url(${schoolImageUrl})` }}>
      <img className="splash-logo" src={logoUrl} alt="Study@VELT" width={200} height={200} />
    </div>
  );
}
MySplashPage.screenName = "MySplashPage";
