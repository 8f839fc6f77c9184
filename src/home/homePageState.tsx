// The student home's state: its loaders, the child switch and the account check.
import { format } from "date-fns";
import { Apis } from "../apis";
import { debugLog, unhandled } from "../frame/debug";
import { showDialog } from "../frame/dialogs";
import { page } from "../frame/navigator";
import { ProgressDialog, type ProgressOptions } from "../frame/progress";
import { ScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { ChildMainModel, type Childs } from "../models/childMainModel";
import { childAt } from "../utils/selectedChild";
import { CONNECTION_FAILED, messageOf, UNREADABLE_REPLY } from "./homePageReply";
import { BannerModel, type BannerImages } from "../models/bannerModel";
import { SubjectMainModel, type Subject_ListModel } from "../models/subjectMainModel";
import { getPreferences, platform, readDeviceId, SocketError } from "../platform";
import { readCloudConfig } from "../portal/cloudConfig";
import { asMap, type JsonMap, list, listOf, map, textForm } from "../portal/json";
import { FailedToLoadPost, statusIs } from "../portal/reply";
import { form, jsonText, send } from "../portal/request";
import { dashboardRoute, Screens } from "../screens";
import { settings } from "../settings";
import { SharedPref } from "../utils/SharedPref";
import { Utilities } from "../utils/Utilities";
import { UserData } from "../utils/userData";
import { ChildSwitcher, DeactivatedDialog, NoInternetDialog, OtpDialog, UpdateDialog } from "./homeDialogs";

/** The home screen's progress dialog: it blocks the screen until the account check answers. */
export const HOME_PROGRESS: ProgressOptions = {
  message: "Please wait...",
  dismissible: false,
  strokeWidth: 4,
};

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
// instead of ending the check half-way, after its dialog has closed.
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

  /** The one app-wide progress dialog, in the home screen's look. */
  get progressDialog(): ProgressDialog {
    return new ProgressDialog(this.navigator, HOME_PROGRESS);
  }

  initState(): void {
    unhandled(this.checkInternet());
  }

  async checkInternet(): Promise<void> {
    try {
      await platform.lookupInternet();
    } catch (e) {
      if (e instanceof SocketError) {
        unhandled(this.showDialogForNetwork());
        return;
      }
      throw e;
    }
    debugLog("connected");
    unhandled(this.initPlatformState());
    unhandled(this.getMyChildList(Apis.kMyChildList));
    unhandled(this.getAllBannersImages());
  }

  async showDialogForNetwork(): Promise<void> {
    const again = await showDialog<boolean>(
      this.navigator,
      "NoInternetDialog",
      (close) => <NoInternetDialog onCheck={() => close(true)} />,
      { dismissible: false },
    );
    if (again) unhandled(this.checkInternet());
  }

  async initPlatformState(): Promise<void> {
    const id = await readDeviceId();
    if (!this.mounted) return;
    this.setState(() => {
      this.deviceId = id;
    });
    debugLog("device id", id);
  }

  private async readUser(): Promise<UserData> {
    const user = UserData.fromJson(await this.sharedPref.read("user"));
    this.userData = user;
    return user;
  }

  async getMyChildList(url: string): Promise<void> {
    const user = await this.readUser();
    await this.sharedPref.readSingleInt();
    const reply = await send({
      url,
      body: jsonText({ parent_id: user.id, school_id: user.record.school_id }),
      headers: "standard",
    });
    if (!reply.ok) return;
    const decoded = reply.json();
    this.setState(() => {
      void this.sharedPref.save("childs", decoded);
      this.childList = ChildMainModel.fromJson(decoded).childs ?? [];
      this._checkAppVersion();
      unhandled(this.fetchPost(Apis.kgetSubjectListByClass));
    });
  }

  async getAllBannersImages(): Promise<void> {
    const user = await this.readUser();
    const reply = await send({
      url: Apis.kGetBanners,
      body: form({ school_id: user.record.school_id }),
      headers: "standard",
    });
    if (!reply.ok) {
      this.setState(() => {
        this.isBannerLoaded = true;
      });
      return;
    }
    const banners = BannerModel.fromJson(reply.json()).banner_images ?? [];
    this.setState(() => {
      this.isBannerLoaded = true;
      this.bannerList = banners;
    });
  }

  async fetchPost(url: string): Promise<void> {
    try {
      const user = await this.readUser();
      const childs = ChildMainModel.fromJson(await this.sharedPref.read("childs"));
      const child = childAt(childs.childs, await this.sharedPref.readSingleInt());
      this.setState(() => {
        this.selectedChild = child;
      });
      unhandled(this.copyCloudConfig());
      if (child === null) {
        // no child selected (none yet, or a position outside the list): no class to ask for
        this.progressDialog.hide();
        this.setState(() => {
          this.isSubjectLoaded = true;
          this.subjectList = [];
        });
        return;
      }
      const reply = await send({
        url,
        body: jsonText({
          class_id: child.class_id,
          section_id: child.section_id,
          school_id: user.record.school_id,
        }),
        headers: "standard",
      });
      if (!reply.ok) throw new FailedToLoadPost(reply.status);
      this.progressDialog.hide();
      const decoded = reply.json();
      const subjects = statusIs(decoded, 0) ? [] : this.parseSubejctData(decoded);
      this.setState(() => {
        this.isSubjectLoaded = true;
        this.subjectList = subjects;
      });
    } catch (e) {
      // the account check's dialog cannot be dismissed: nobody may be left behind it
      this.progressDialog.hide();
      throw e;
    }
  }

  private async copyCloudConfig(): Promise<void> {
    const config = await readCloudConfig();
    if (config === null) return;
    const store = await getPreferences();
    this.setState(() => {
      if (config.video_url !== null) void store.setString("videourls", config.video_url);
    });
  }

  parseSubejctData(reply: unknown): SubjectMainModel[] {
    return listOf(list(asMap(reply, "subjects"), "data"), SubjectMainModel.fromJson);
  }

  _checkAppVersion(): void {
    unhandled(this.last_active());
  }

  // ---- the account check ----

  async last_active(): Promise<void> {
    const progress = this.progressDialog;
    progress.show();
    const dateTime = format(new Date(), "dd-MM-yyyy HH:mm:ss");
    let decoded: unknown;
    let version = "";
    try {
      const user = await this.readUser();
      const childs = ChildMainModel.fromJson(await this.sharedPref.read("childs")).childs;
      const index = await this.sharedPref.readSingleInt();
      version = await platform.appVersion();
      const child = childAt(childs, index);
      const reply = await send({
        url: Apis.last_active,
        body: form({
          parent_id: user.id,
          date_time: dateTime,
          student_id: child?.id ?? "",
          school_id: user.record.school_id,
        }),
        headers: "none",
      });
      // the screen is gone (a logout, a new dashboard), and its dialog with it: the outcome no longer applies
      if (!this.mounted) return;
      if (!reply.ok) {
        this.signOut();
        return;
      }
      decoded = reply.json();
      debugLog("lastActive", decoded);
    } catch (e) {
      progress.hide();
      throw e;
    }
    if (!statusIs(decoded, 200)) {
      progress.hide();
      return;
    }
    this.setState(() => {
      this.isAccountChecked = true;
      progress.hide();
    });
    const account = readAccount(map(decoded as JsonMap, "data"));
    this.setState(() => {
      this.schoolName = account.school_name ?? "";
    });
    if (account.version !== version) {
      this.showUpdateDialog();
    } else if (account.device_id !== this.deviceId) {
      this.signOut();
    } else if (account.is_verified !== "1") {
      unhandled(this.sendOTP(this.userData?.record.id ?? null));
      this.verifyOtp();
    } else if (account.is_active === "no") {
      this.showDialogForActivate(account.deactive_message ?? "");
    }
  }

  logout(): void {
    unhandled(this.sharedPref.remove());
  }

  private signOut(): void {
    this.logout();
    void this.navigator.replaceAll(page(Screens.LoginPage));
  }

  showUpdateDialog(): void {
    void showDialog(
      this.navigator,
      "UpdateDialog",
      () => <UpdateDialog onYes={() => unhandled(this._launchURL())} />,
      {
        dismissible: false,
      },
    );
  }

  async _launchURL(): Promise<void> {
    const url = storePageUrl();
    if (!(await platform.canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
    await platform.launchUrl(url);
  }

  async sendOTP(userId: string | null): Promise<void> {
    try {
      const reply = await send({ url: Apis.kSendOTP, body: form({ user_id: userId }), headers: "none" });
      this.progressDialog.hide();
      if (reply.ok) showToast("OTP has been send successfully.", { long: true, gravity: "top" });
    } catch (e) {
      this.progressDialog.hide();
      throw e;
    }
  }

  verifyOtp(): void {
    void showDialog(this.navigator, "VerifyOtpDialog", (close) => <OtpDialog home={this} close={close} />, {
      dismissible: false,
    });
  }

  /** "Confirm OTP": the code goes out as typed. */
  async confirmOtp(close: (result?: boolean) => void): Promise<void> {
    const user = UserData.fromJson(await this.sharedPref.read("user"));
    close(false);
    unhandled(this.verifyOtpUser(user.record.id, this.otpController.text));
  }

  /** "Resend OTP" once the count-down has ended. */
  resendOtp(): void {
    unhandled(this.sendOTP(this.userData?.record.id ?? null));
  }

  async verifyOtpUser(userId: string | null, otp: string): Promise<void> {
    const progress = Utilities.progressDialog(this.navigator);
    progress.show();
    let reply: Awaited<ReturnType<typeof send>>;
    try {
      reply = await send({ url: Apis.kVerifyOTP, body: form({ user_id: userId, otp }), headers: "none" });
    } catch (e) {
      // the account still needs verifying: back to the dialog, with word of what went wrong
      progress.hide();
      this.verifyOtp();
      showToast(CONNECTION_FAILED, { long: true, gravity: "top" });
      throw e;
    }
    progress.hide();
    if (reply.ok) {
      void this.navigator.replaceAll(dashboardRoute());
      return;
    }
    let decoded: unknown;
    try {
      decoded = reply.json();
    } catch (e) {
      // still unverified: the dialog again, and a word that the answer could not be read
      this.verifyOtp();
      showToast(UNREADABLE_REPLY, { long: true, gravity: "top" });
      throw e;
    }
    this.verifyOtp();
    const message = messageOf(decoded);
    if (message !== null) showToast(message, { long: true, gravity: "top" });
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
      (close) => (
        <ChildSwitcher
          childList={this.childList}
          onSelect={(position) => unhandled(this.selectChild(position, close))}
          onAdd={() => {
            close(false);
            void this.navigator.push(page(Screens.AddNewStudent));
          }}
        />
      ),
      { dismissible: true },
    );
  }

  async selectChild(position: number, close: (result?: boolean) => void): Promise<void> {
    close(false);
    if ((await this.sharedPref.readSingleInt()) === position) return;
    await this.sharedPref.saveSingleInt(position);
    this.setState(() => {
      unhandled(this.last_active());
      unhandled(this.fetchPost(Apis.kgetSubjectListByClass));
    });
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
    const nav = this.navigator;
    switch (tile) {
      case "Homework":
        void nav.push(page(Screens.MyHomework));
        break;
      case "Doubt":
        void nav.push(page(Screens.MyDoubt));
        break;
      case "Library":
        void nav.push(page(Screens.ExtraActivitiesCategory));
        break;
      case "Live Test":
        void nav.push(page(Screens.ExamsMain));
        break;
      case "Result":
        void nav.push(page(Screens.MyResult, { from: "FromHomePage" }));
        break;
      case "Live Class":
        void nav.push(page(Screens.LiveClassMain));
        break;
    }
  }
}
