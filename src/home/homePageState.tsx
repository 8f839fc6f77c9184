// The student home's state: its loaders, the child switch and the account check.
import { format } from "date-fns";
import { Endpoints } from "../apis";
import { debugLog } from "../frame/debug";
import { showDialog } from "../frame/dialogs";
import { loadSanitizer } from "../frame/HtmlText";
import { loadWhenIdle } from "../frame/idle";
import { page, type RouteSpec } from "../frame/navigator";
import { ScreenGone, ScreenState } from "../frame/screen";
import { FORM_PROGRESS, tellFailure } from "../frame/task";
import { showToast } from "../frame/toast";
import { launchURL } from "../frame/urls";
import { BannerModel, type BannerImages } from "../models/bannerModel";
import { ChildMainModel, type Childs } from "../models/childMainModel";
import { SubjectMainModel, type Subject_ListModel } from "../models/subjectMainModel";
import { getPreferences, platform, readDeviceId, SocketError } from "../platform";
import { readCloudConfig } from "../portal/cloudConfig";
import { refusalMessage } from "../portal/failures";
import { asMap, type JsonMap, list, listOf, map, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { dashboardRoute, Screens } from "../screens";
import { settings } from "../settings";
import { childAt } from "../utils/selectedChild";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import { ChildSwitcher, DeactivatedDialog, NoInternetDialog, OtpDialog, UpdateDialog } from "./homeDialogs";

/** The store page of the app, with its id and the Indian English locale. */
export function storePageUrl(): string {
  const url = new URL(settings.storePage);
  url.searchParams.set("id", settings.appId);
  url.searchParams.set("hl", "en_IN");
  return url.toString();
}

export interface AccountState {
  version: string | null;
  device_id: string | null;
  is_verified: string;
  is_active: string | null;
  deactive_message: string | null;
  school_name: string | null;
}

/** A text member, or null for anything else: a value of another kind simply differs from the text expected. */
function textOrNull(data: JsonMap, key: string): string | null {
  const v = data[key];
  return typeof v === "string" ? v : null;
}

// Read leniently, so that a member of an unexpected kind still leads to one of the outcomes
// instead of ending the check half-way.
function readAccount(data: JsonMap): AccountState {
  return {
    version: textOrNull(data, "version"),
    device_id: textOrNull(data, "device_id"),
    is_verified: textForm(data.is_verified),
    is_active: textOrNull(data, "is_active"),
    deactive_message: textOrNull(data, "deactive_message"),
    school_name: textOrNull(data, "school_name"),
  };
}

/** Ends a failure nobody is told of on the debug console; a screen that has gone says nothing. */
function quietly(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => {
    if (!(e instanceof ScreenGone)) debugLog(`${what}:`, e);
  });
}

export type TileTarget = "Homework" | "Doubt" | "Library" | "Live Test" | "Result" | "Live Class";

export class HomePageState extends ScreenState {
  sharedPref = new SharedPref();
  userData: UserData | null = null;
  childList: Childs[] = [];
  selectedChild: Childs | null = null;
  schoolName = "";
  bannerList: BannerImages[] = [];
  isBannerLoaded = false;
  subjectList: SubjectMainModel[] = [];
  isSubjectLoaded = false;
  deviceId = "";
  isAccountChecked = false;
  /** The digits typed in the OTP dialog; they stay when the dialog opens again. */
  otpController = { text: "" };
  /** The one read of the device id; the account check waits for it before comparing. */
  private deviceIdRead: Promise<void> | null = null;

  initState(): void {
    quietly("Internet check", this.checkInternet());
    this.loadTilesAhead();
  }

  async checkInternet(): Promise<void> {
    try {
      await this.live(platform.lookupInternet());
    } catch (e) {
      if (e instanceof SocketError) {
        quietly("No-internet dialog", this.showDialogForNetwork());
        return;
      }
      throw e;
    }
    debugLog("connected");
    quietly("Device id", this.initPlatformState());
    quietly("Child list", this.getMyChildList());
    quietly("Banners", this.getAllBannersImages());
  }

  async showDialogForNetwork(): Promise<void> {
    const again = await showDialog<boolean>(
      this.navigator,
      "NoInternetDialog",
      (close) => <NoInternetDialog onCheck={() => close(true)} />,
      { dismissible: false },
    );
    if (again) quietly("Internet check", this.checkInternet());
  }

  /** Reads this device's id once; every caller waits for the same read. */
  initPlatformState(): Promise<void> {
    this.deviceIdRead ??= this.live(readDeviceId()).then((id) => {
      this.setState(() => {
        this.deviceId = id;
      });
      debugLog("device id", id);
    });
    return this.deviceIdRead;
  }

  private async readUser(): Promise<UserData> {
    const user = UserData.fromJson(await this.sharedPref.read("user"));
    this.userData = user;
    return user;
  }

  async getMyChildList(endpoint = Endpoints.kMyChildList): Promise<void> {
    const user = await this.readUser();
    await this.sharedPref.readSingleInt();
    const reply = await this.send(endpoint, { parent_id: user.id, school_id: user.record.school_id });
    if (!reply.ok) return;
    const decoded = reply.json();
    // read before anything is stored, so that a reply of the wrong kind leaves the stored list as it was
    const childs = ChildMainModel.fromJson(decoded).childs ?? [];
    this.setState(() => {
      void this.sharedPref.save("childs", decoded);
      this.childList = childs;
    });
    this.checkAndLoadSubjects();
  }

  /**
   * The account check and the subject load, side by side under the home screen's progress
   * dialog: whichever of them ends first, however it ends, closes it.
   */
  private checkAndLoadSubjects(): void {
    const check = this._checkAppVersion();
    const subjects = this.fetchPost().catch((e: unknown) => {
      if (!(e instanceof ScreenGone)) debugLog("Subjects:", e);
    });
    void this.blocking("progressDialog", () => Promise.race([check, subjects]), {
      progress: FORM_PROGRESS,
      onFailure: "silent",
    });
  }

  async getAllBannersImages(): Promise<void> {
    const user = await this.readUser();
    let banners: BannerImages[] = [];
    try {
      const reply = await this.send(Endpoints.kGetBanners, { school_id: user.record.school_id });
      if (reply.ok) banners = BannerModel.fromJson(reply.json()).banner_images ?? [];
    } catch (e) {
      if (e instanceof ScreenGone) throw e;
      // a reply that cannot be read ends the spinner as an error status does: no banners
      debugLog("Banners:", e);
    }
    this.setState(() => {
      this.isBannerLoaded = true;
      this.bannerList = banners;
    });
  }

  async fetchPost(endpoint = Endpoints.kgetSubjectListByClass): Promise<void> {
    const user = await this.readUser();
    const childs = ChildMainModel.fromJson(await this.sharedPref.read("childs"));
    const child = childAt(childs.childs, await this.sharedPref.readSingleInt());
    this.setState(() => {
      this.selectedChild = child;
    });
    quietly("Cloud configuration", this.copyCloudConfig());
    if (child === null) {
      // no child selected (none yet, or a position outside the list): no class to ask for
      this.setState(() => {
        this.isSubjectLoaded = true;
        this.subjectList = [];
      });
      return;
    }
    const reply = await this.send(endpoint, {
      class_id: child.class_id,
      section_id: child.section_id,
      school_id: user.record.school_id,
    });
    const decoded = reply.okJson();
    const subjects = statusIs(decoded, 0) ? [] : this.parseSubejctData(decoded);
    this.setState(() => {
      this.isSubjectLoaded = true;
      this.subjectList = subjects;
    });
  }

  private async copyCloudConfig(): Promise<void> {
    const config = await this.live(readCloudConfig());
    if (config === null) return;
    const store = await getPreferences();
    this.setState(() => {
      if (config.video_url !== null) void store.setString("videourls", config.video_url);
    });
  }

  parseSubejctData(reply: unknown): SubjectMainModel[] {
    return listOf(list(asMap(reply, "subjects"), "data"), SubjectMainModel.fromJson);
  }

  /** Starts the account check; it ends once the portal has answered, and tells a failure. */
  _checkAppVersion(): Promise<void> {
    return this.last_active().catch((e: unknown) => {
      if (e instanceof ScreenGone) return;
      debugLog("Account check:", e);
      tellFailure(e);
    });
  }

  // ---- the account check ----

  /** Reports the activity and reads the account's state; what that state calls for follows on its own. */
  async last_active(): Promise<void> {
    const dateTime = format(new Date(), "dd-MM-yyyy HH:mm:ss");
    const user = await this.readUser();
    const childs = ChildMainModel.fromJson(await this.sharedPref.read("childs")).childs;
    const index = await this.sharedPref.readSingleInt();
    const version = await this.live(platform.appVersion());
    const child = childAt(childs, index);
    const reply = await this.send(Endpoints.last_active, {
      parent_id: user.id,
      date_time: dateTime,
      student_id: child?.id ?? "",
      school_id: user.record.school_id,
    });
    if (!reply.ok) {
      this.signOut();
      return;
    }
    const decoded = reply.json();
    debugLog("lastActive", decoded);
    if (!statusIs(decoded, 200)) return;
    this.setState(() => {
      this.isAccountChecked = true;
    });
    const account = readAccount(map(decoded as JsonMap, "data"));
    this.setState(() => {
      this.schoolName = account.school_name ?? "";
    });
    quietly("Account check", this.applyAccount(account, version));
  }

  /** The first rule that applies decides. */
  private async applyAccount(account: AccountState, version: string): Promise<void> {
    if (account.version !== version) {
      this.showUpdateDialog();
      return;
    }
    // a slow read must not pass for a device without an id
    await this.initPlatformState().catch((e: unknown) => {
      if (e instanceof ScreenGone) throw e;
      debugLog("Device id:", e);
    });
    if (account.device_id !== this.deviceId) {
      this.signOut();
    } else if (account.is_verified !== "1") {
      this.resendOtp();
      this.verifyOtp();
    } else if (account.is_active === "no") {
      this.showDialogForActivate(account.deactive_message ?? "");
    }
  }

  logout(): void {
    quietly("Logout", this.sharedPref.remove());
  }

  private signOut(): void {
    this.logout();
    void this.navigator.replaceAll(page(Screens.LoginPage));
  }

  showUpdateDialog(): void {
    void showDialog(
      this.navigator,
      "UpdateDialog",
      () => <UpdateDialog onYes={() => void this._launchURL()} />,
      { dismissible: false },
    );
  }

  _launchURL(): Promise<boolean> {
    return launchURL(storePageUrl());
  }

  async sendOTP(userId: string | null): Promise<void> {
    const reply = await this.send(Endpoints.kSendOTP, { user_id: userId });
    if (reply.ok) showToast("OTP has been send successfully.", { long: true, gravity: "top" });
  }

  verifyOtp(): void {
    void showDialog(this.navigator, "VerifyOtpDialog", (close) => <OtpDialog home={this} close={close} />, {
      dismissible: false,
    });
  }

  setOtp(text: string): void {
    this.setState(() => {
      this.otpController.text = text;
    });
  }

  /** "Confirm OTP": the code goes out as typed. */
  confirmOtp(close: (result?: boolean) => void): void {
    quietly(
      "Confirm OTP",
      (async () => {
        const user = UserData.fromJson(await this.sharedPref.read("user"));
        close(false);
        await this.verifyOtpUser(user.record.id, this.otpController.text);
      })(),
    );
  }

  /** A new code for the record's own id ("Resend OTP", and an unverified account's check). */
  resendOtp(): void {
    this.sendOTP(this.userData?.record.id ?? null).catch((e: unknown) => {
      if (e instanceof ScreenGone) return;
      debugLog("Send OTP:", e);
      tellFailure(e);
    });
  }

  verifyOtpUser(userId: string | null, otp: string): Promise<void> {
    return this.blocking(
      "verifyOtp",
      async () => {
        const reply = await this.send(Endpoints.kVerifyOTP, { user_id: userId, otp });
        if (reply.ok) {
          void this.navigator.replaceAll(dashboardRoute());
          return;
        }
        const message = refusalMessage(reply.json());
        // still unverified: the dialog again, with the digits kept
        this.verifyOtp();
        if (message !== null) showToast(message, { long: true, gravity: "top" });
      },
      {
        onFailure: (e) => {
          // the account still needs verifying: back to the dialog, with word of what went wrong
          this.verifyOtp();
          tellFailure(e);
        },
      },
    );
  }

  showDialogForActivate(message: string): void {
    void showDialog(
      this.navigator,
      "DeactivatedDialog",
      () => <DeactivatedDialog message={message} onOk={() => platform.exitApp()} />,
      { dismissible: false },
    );
  }

  // ---- the child switcher ----

  showDialogMyChildList(): void {
    void showDialog<boolean>(
      this.navigator,
      "ChildSwitcher",
      (close) => <ChildSwitcher home={this} close={close} />,
      { dismissible: true },
    );
  }

  selectChild(position: number, close: (result?: boolean) => void): void {
    close(false);
    quietly(
      "Child switch",
      (async () => {
        if ((await this.sharedPref.readSingleInt()) === position) return;
        await this.sharedPref.saveSingleInt(position);
        this.checkAndLoadSubjects();
      })(),
    );
  }

  /** "+Add New Student/Child": the form over the home screen, which does nothing when it returns. */
  addChild(close: (result?: boolean) => void): void {
    close(false);
    void this.navigator.push(page(Screens.AddNewStudent));
  }

  // ---- navigation out ----

  openSubject(subject: Subject_ListModel): void {
    const child = this.selectedChild;
    void this.navigator.push(
      page(Screens.ChapterLists, {
        class_id: child?.class_id ?? null,
        section_id: child?.section_id ?? null,
        subject_group_id: subject.subject_group_id,
        subject_id: subject.id,
        title: subject.name,
      }),
    );
  }

  /** A tile reacts only once the account check has answered. */
  openTile(tile: TileTarget): void {
    if (!this.isAccountChecked) return;
    void this.navigator.push(TILE_ROUTES[tile]());
  }

  /**
   * Fetches, while the app is idle after the home screen has drawn, the HTML sanitiser (the
   * homework and result lists draw server HTML) and the code of the screens the tiles open:
   * a tile's screen then opens without waiting for its code.
   */
  private loadTilesAhead(): void {
    loadWhenIdle(
      [
        loadSanitizer,
        ...Object.values(TILE_ROUTES).map((route) => () => route().load?.() ?? Promise.resolve()),
      ],
      () => this.mounted,
    );
  }
}

/** What each tile opens. */
const TILE_ROUTES: Record<TileTarget, () => RouteSpec> = {
  Homework: () => page(Screens.MyHomework),
  Doubt: () => page(Screens.MyDoubt),
  Library: () => page(Screens.ExtraActivitiesCategory),
  "Live Test": () => page(Screens.ExamsMain),
  Result: () => page(Screens.MyResult, { from: "FromHomePage" }),
  "Live Class": () => page(Screens.LiveClassMain),
};
