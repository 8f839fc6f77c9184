/*
 * Shows the registration form and carries a new parent from typed fields to a stored sign-in.
 * RegisterPage only draws: its inputs write into RegisterPageState, which fetches the classes and
 * the device id on opening and keeps what was entered. Next runs the form checks, and only when
 * they all pass does register post the form, judge the reply and store the sign-in. After that
 * either a code is requested and the OTP screen pushed on top, or the dashboard replaces the
 * stack. Storing comes before the code request, so the parent is signed in even if that request is
 * refused.
 */
import { SignInEndpoints as Endpoints } from "../signinApis";
import { BackArrow } from "../components/AppBar";
import { RaisedGradientButton, RaisedGradientButtonNew } from "../components/RaisedGradientButton";
import { showDatePicker } from "../frame/DatePicker";
import { debugLog, unhandled } from "../frame/debug";
import { showDialog } from "../frame/dialogs";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { ClassModel } from "../models/classModel";
import type { Endpoint } from "../portal/endpoint";
import { failureKind } from "../portal/failures";
import { isMap, listOf, optList, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { readDeviceId } from "../platform";
import { dashboardRoute, Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import { isUsableSignIn, SIGNIN_PROGRESS } from "./common";
import { DropDown } from "./DropDown";
import own from "./RegisterPage.module.css";
import styles from "./signin.module.css";

/**
 * Keys of the typed or displayed texts. The date of birth and the address are among them but have
 * inputs of their own, so they do not appear in FIELDS.
 */
export type RegisterText =
  | "firstName"
  | "lastName"
  | "fatherName"
  | "mobile"
  | "whatsapp"
  | "password"
  | "confirmPassword"
  | "email"
  | "dob"
  | "address";

/** The class list reply's "data" items; a reply without "data" gives none. */
export function parseCourseData(reply: unknown): ClassModel[] {
  // A list, null or plain value instead of an object counts as a failed fetch. The error travels
  // up through fetchCourseid to the catch in initState, and the drop-down stays empty.
  if (!isMap(reply)) throw new TypeError("class list: expected an object");
  return listOf(optList(reply, "data") ?? [], ClassModel.fromJson);
}

/** Day-month-year without leading zeros: 5 March 2012 is "5-3-2012". */
export function dobText(d: Date): string {
  // getMonth counts from 0, hence the + 1: new Date(2009, 10, 23) becomes "23-11-2009". Local date
  // parts are used, so the day is the one that was picked.
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
}

/**
 * Holds everything the form shows and runs its requests. Values change inside setState, so that
 * the page is drawn again with them; the page itself keeps no state of its own.
 */
export class RegisterPageState extends ScreenState {
  texts: Record<RegisterText, string> = {
    firstName: "",
    lastName: "",
    fatherName: "",
    mobile: "",
    whatsapp: "",
    password: "",
    confirmPassword: "",
    email: "",
    dob: "",
    address: "",
  };
  /**
   * Index of the chosen radio button, 0 for Male and 1 for Female; -1 matches neither, so the form
   * opens with no choice made. The text in gender is what gets checked and posted.
   */
  radioValueGender = -1;
  gender = "";
  classList: ClassModel[] = [];
  /**
   * One of the objects in classList and not a copy, because the page finds its position by
   * identity. Null while nothing is chosen or after a No.
   */
  selectedClass: ClassModel | null = null;
  classConfirmed = false;
  /** Only serves to ignore a pick of the date already chosen. */
  selectedDate = new Date();
  /**
   * Empty until the platform has answered. Registration does not wait for it, so a form sent
   * earlier carries an empty device_id.
   */
  deviceId = "";
  readonly mediumList = ["English"];
  sharedPref = new SharedPref();

  initState(): void {
    // Both tasks are started without waiting, so the form can be filled in while the device id and
    // the classes are still on their way.
    unhandled(this.initPlatformState());
    this.fetchCourseid(Endpoints.course_list.get).catch((e: unknown) => {
      // nothing catches a failed class list: the drop-down stays empty
      if (failureKind(e) !== "gone") debugLog("Class list:", e);
    });
  }

  async initPlatformState(): Promise<void> {
    const id = await readDeviceId();
    // The screen may have been closed while the platform was being asked, and a closed screen must
    // not be updated.
    if (!this.mounted) return;
    this.setState(() => {
      this.deviceId = id;
    });
    debugLog("Device id:", id);
  }

  async fetchCourseid(endpoint: Endpoint<"none">): Promise<void> {
    const reply = await this.send(endpoint);
    // Read before setState is entered, so a reply that is not usable rejects the promise without
    // touching classList.
    const data = reply.okJson();
    this.setState(() => {
      this.classList = this.parseCourseData(data);
    });
  }

  parseCourseData(reply: unknown): ClassModel[] {
    return parseCourseData(reply);
  }

  /**
   * The inputs are controlled by these texts, so a keystroke stays visible only because it is
   * stored here.
   */
  setText(name: RegisterText, value: string): void {
    this.setState(() => {
      this.texts[name] = value;
    });
  }

  /**
   * The value is the position of the label in the page's list of "Male" and "Female", so the order
   * there and the two cases here have to agree.
   */
  handleRadioValueChangeGender(value: number): void {
    this.setState(() => {
      this.radioValueGender = value;
      if (value === 0) this.gender = "Male";
      else if (value === 1) this.gender = "Female";
    });
  }

  async selectDate(): Promise<void> {
    // The limit is built from year, month and day alone, which drops the time of day. On 14 June
    // 2024 it is 14 June 2022. On 29 February 2024 the missing 29 February 2022 rolls over to 1
    // March 2022.
    const today = new Date();
    // the youngest pupil the school registers is two years old
    const cutOff = new Date(today.getFullYear() - 2, today.getMonth(), today.getDate());
    const picked = await showDatePicker(this.navigator, {
      initialDate: cutOff,
      firstDate: new Date(1900, 0, 1),
      lastDate: cutOff,
    });
    // A cancelled picker changes nothing. Dates are objects, so equality has to be tested on
    // getTime. The initial selectedDate is the moment the form was opened, later than the last
    // date on offer, so a first pick is never mistaken for a repeat.
    if (!picked || picked.getTime() === this.selectedDate.getTime()) return;
    this.setState(() => {
      this.selectedDate = picked;
      this.texts.dob = dobText(picked);
    });
  }

  /** Choosing an entry, even the one already chosen, asks for a confirmation. */
  classChosen(cls: ClassModel): Promise<void> {
    // Selected before the question is asked, so the drop-down already shows the class behind the
    // dialog. A No therefore has to take it back.
    this.setState(() => {
      this.selectedClass = cls;
    });
    return this.confirmClass(cls);
  }

  async confirmClass(cls: ClassModel): Promise<void> {
    // Waits until a button closes the dialog with true or false. It cannot be dismissed in another
    // way, because the class has already been selected and needs an answer.
    const yes = await showDialog<boolean>(
      this.navigator,
      "ClassConfirmDialog",
      (close) => (
        <div className={`alert-dialog ${own.classConfirm}`} role="alertdialog" aria-label="Confirm class">
          <CheckCircle className={own.classConfirmIcon} size={50} />
          <p className={`font-semibold ${own.classConfirmText}`}>
            {"Your Selected Class is "}
            <span className={own.verticalTab}>{"\u000B"}</span>
            {cls.class_name}
          </p>
          <p className={`font-regular ${own.classConfirmQuestion}`}>
            Do you want to continue with this course ?
          </p>
          <div className={own.classConfirmButtons}>
            <RaisedGradientButtonNew
              gradient="var(--red-gradient)"
              width={100}
              onPressed={() => close(false)}
              child={<span className={`font-medium ${own.whiteLabel}`}>No</span>}
            />
            <RaisedGradientButtonNew
              gradient="var(--blue-gradient)"
              width={100}
              onPressed={() => close(true)}
              child={<span className={`font-medium ${own.whiteLabel}`}>Yes</span>}
            />
          </div>
        </div>
      ),
      { dismissible: false },
    );
    // No clears the selection and does not restore an earlier class, so the class check fails
    // until another one is chosen. The confirmation mark is only ever switched on.
    this.setState(() => {
      if (yes) this.classConfirmed = true;
      else this.selectedClass = null;
    });
  }

  /** The first failing check's message, in the order the form is read; null when all pass. */
  firstProblem(): string | null {
    const t = this.texts;
    // All conditions are worked out, then the first true one wins, so the order decides which
    // message appears. An empty e-mail also lacks an @ and must be tested before it to get its own
    // message. A password of 5 characters fails on length even when both entries agree. The class
    // check covers no class as well as a class with an empty id.
    const checks: Array<[boolean, string]> = [
      [t.firstName === "", "Please enter first name"],
      [t.lastName === "", "Please enter last name"],
      [t.fatherName === "", "Please enter father name"],
      [t.mobile.length < 10, "Please enter correct mobile number"],
      [t.whatsapp.length < 10, "Please enter whatsapp number"],
      [t.password.length < 6, "Please enter at least 6 character in password"],
      [t.password !== t.confirmPassword, "Password do not match"],
      [t.email === "", "Please enter email address"],
      [!t.email.includes("@"), "Please enter correct email address"],
      [t.address === "", "Please enter your address"],
      [this.gender === "", "Please select gender"],
      [!this.selectedClass?.id, "Please select your class"],
    ];
    // find returns the whole pair, of which only the message is wanted; when no check fails there
    // is no pair and the result is null.
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  nextTapped(): void {
    // Must come first: passing the checks is what guarantees that a class with an id exists, which
    // the call to register takes for granted. It also guarantees that both password entries are
    // equal, so it makes no difference which one is sent.
    const problem = this.firstProblem();
    if (problem !== null) {
      this.toast_msg(problem);
      return;
    }
    // the portal's stored accounts hold upper-cased passwords
    void this.register(this.texts.confirmPassword.toUpperCase(), this.selectedClass!.id!);
  }

  /**
   * Short, for problems found on the form itself; replies from the portal go through toastLong.
   */
  toast_msg(text: string): void {
    showToast(text, { gravity: "top" });
  }

  /**
   * Builds the form in the order in which it is posted, since string keys keep their insertion
   * order. Single inputs serve several fields: the mobile number is also the father's and the
   * guardian's phone, the address is used three times, and the father's name doubles as the
   * guardian's. Fields without an input are sent empty, not left out.
   */
  registrationFields(password: string, classId: string): Record<string, string> {
    const t = this.texts;
    return {
      firstname: t.firstName,
      lastname: t.lastName,
      dob: t.dob,
      gender: this.gender,
      class_id: classId,
      guardian_phone: t.mobile,
      password,
      mobileno: t.mobile,
      email: t.email,
      current_address: t.address,
      permanent_address: t.address,
      father_name: t.fatherName,
      father_phone: t.mobile,
      father_occupation: "",
      mother_name: "",
      mother_phone: "",
      mother_occupation: "",
      guardian_occupation: "",
      guardian_email: "",
      guardian_name: t.fatherName,
      guardian_address: t.address,
      device_id: this.deviceId,
      school_id: "1",
      whatsapp_no: t.whatsapp,
    };
  }

  /**
   * Runs as one blocking task under the progress dialog, so errors thrown inside are reported by
   * that task. A code is requested only if sms_enabled is the text "1"; the number 1 or a missing
   * value leads to the dashboard.
   */
  register(password: string, classId: string): Promise<void> {
    return this.blocking(
      "register",
      async () => {
        const reply = await this.send(Endpoints.kNewRegister, this.registrationFields(password, classId));
        // Parsed before the HTTP status is examined, so an unreadable body is treated the same for
        // 200 and 502, and a refusal can still show the portal's message.
        const data: unknown = reply.json();
        if (!isMap(data)) throw new TypeError("registration reply: expected an object");
        if (reply.status !== 200) {
          this.toastLong(textForm(data.message));
          return;
        }
        // The body has a status of its own besides the HTTP one, and it has to be the number 200.
        // The text "200" counts as a refusal.
        if (!statusIs(data, 200)) {
          this.setState();
          this.toastLong(textForm(data.message));
          return;
        }
        // a success without a usable sign-in record must not leave a signed-in state behind
        if (!isUsableSignIn(data.login_data)) {
          this.toastLong(textForm(data.message));
          return;
        }
        // From here on the parent counts as signed in: the record, student index 0, the role and
        // the login flag are stored as for a parent login. This stands before the code request so
        // that a refusal there does not lose the new account's sign-in.
        void this.sharedPref.save("user", data.login_data);
        void this.sharedPref.saveSingleInt(0);
        void this.sharedPref.saveSingleString();
        void this.sharedPref.saveBool();
        // The user is taken from what was stored, not from the reply, so the code is requested for
        // the account a later start will find.
        const user = UserData.fromJson(await this.live(this.sharedPref.read("user")));
        // the progress dialog stays up until the code request ends
        if (data.sms_enabled === "1") await this.sendOTP(user.id);
        else void this.navigator.replaceAll(dashboardRoute());
      },
      { progress: SIGNIN_PROGRESS },
    );
  }

  /** Has the portal send a code; runs inside the registration's task. */
  async sendOTP(userId: string | null): Promise<void> {
    // Errors thrown here reach the task that called, which is why there is no handling of its own
    // and no second progress dialog.
    const reply = await this.send(Endpoints.kSendOTP, { user_id: userId });
    // The HTTP status alone decides; the body of a success is not read. The push leaves the form
    // beneath the OTP screen.
    if (reply.status === 200) {
      void this.navigator.push(page(Screens.VerifyOTP));
      return;
    }
    // Only a refusal is parsed, for its message: a 503 with "SMS service unavailable" shows that
    // text, and the form stays open.
    const data: unknown = reply.json();
    if (!isMap(data)) throw new TypeError("OTP reply: expected an object");
    this.toastLong(textForm(data.message));
  }

  /**
   * For the portal's own words, which can be longer than the form's messages and so stay up
   * longer.
   */
  private toastLong(text: string): void {
    showToast(text, { long: true, gravity: "top" });
  }
}

/**
 * Takes its colour from the surrounding text through currentColor and scales from a 24-unit
 * drawing, so it serves the dialog at 50 and the class row at 24. It is hidden from screen
 * readers; where it carries meaning, the element around it has the label.
 */
function CheckCircle({ className, size }: { className?: string; size: number }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

/**
 * The order is that of the screen and agrees with the order of the checks, so the first message
 * concerns the topmost faulty input. The hint is both placeholder and accessible name. The kind
 * sets keyboard and input attributes: "phone" limits the length to 10, "masked" hides the text,
 * and "caps" merely suggests capitals to an on-screen keyboard without changing what is typed.
 */
const FIELDS: Array<{
  name: RegisterText;
  hint: string;
  kind: "caps" | "phone" | "masked" | "plain";
}> = [
  { name: "firstName", hint: "First Name*", kind: "caps" },
  { name: "lastName", hint: "Last Name*", kind: "caps" },
  { name: "fatherName", hint: "Father's Name*", kind: "caps" },
  { name: "mobile", hint: "Mobile Number(User ID)*", kind: "phone" },
  { name: "whatsapp", hint: "WhatsApp Number*", kind: "phone" },
  { name: "password", hint: "Password(Minimum 6 characters)*", kind: "masked" },
  { name: "confirmPassword", hint: "Confirm Password*", kind: "masked" },
  { name: "email", hint: "Email Address*", kind: "plain" },
];

export function RegisterPage() {
  const s = useScreenState(RegisterPageState, {});
  // Found by object identity, so two classes with the same name remain distinct. With nothing
  // selected the index is -1 and the drop-down shows its hint.
  const classIndex = s.selectedClass ? s.classList.indexOf(s.selectedClass) : -1;
  return (
    <div className={`screen ${styles.page}`}>
      <header className={`app-bar ${own.appBar}`}>
        <BackArrow color="var(--black)" />
      </header>
      <div className={own.body}>
        <h2 className={`font-semibold ${own.heading}`}>New Registration</h2>
        {FIELDS.map((f) => (
          <input
            key={f.name}
            className={`field font-regular ${own.field}`}
            placeholder={f.hint}
            aria-label={f.hint}
            type={f.kind === "masked" ? "password" : "text"}
            inputMode={f.kind === "phone" ? "tel" : undefined}
            maxLength={f.kind === "phone" ? 10 : undefined}
            autoCapitalize={f.kind === "caps" ? "characters" : f.kind === "plain" ? "none" : undefined}
            value={s.texts[f.name]}
            onChange={(e) => s.setText(f.name, e.target.value)}
          />
        ))}
        <input
          className={`field font-regular ${own.field}`}
          placeholder="Select DOB*"
          aria-label="Select DOB*"
          readOnly
          value={s.texts.dob}
          onClick={() => unhandled(s.selectDate())}
        />
        <textarea
          className={`field font-regular ${own.field} ${own.address}`}
          placeholder="Address*"
          aria-label="Address*"
          autoCapitalize="characters"
          rows={Math.max(1, s.texts.address.split("\n").length)}
          value={s.texts.address}
          onChange={(e) => s.setText("address", e.target.value)}
        />
        <div className={`font-semibold ${own.label}`}>Gender*</div>
        <div className={own.gender} role="radiogroup" aria-label="Gender*">
          {["Male", "Female"].map((label, value) => (
            <label key={label} className={`font-regular ${own.radio}`}>
              <input
                type="radio"
                name="gender"
                checked={s.radioValueGender === value}
                onChange={() => s.handleRadioValueChangeGender(value)}
              />
              {label}
            </label>
          ))}
        </div>
        <div className={`font-semibold ${own.label}`}>Medium*</div>
        <DropDown label="Medium*" hint="Medium*" items={s.mediumList} selected={0} />
        <div className={own.classRow}>
          <DropDown
            label="Class*"
            hint="Class*"
            items={s.classList.map((c) => c.class_name ?? "")}
            selected={classIndex}
            onChanged={(i) => unhandled(s.classChosen(s.classList[i]))}
          />
          {s.classConfirmed && (
            <span className={own.classConfirmed} role="img" aria-label="Class confirmed">
              <CheckCircle size={24} />
            </span>
          )}
        </div>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          width={Number.POSITIVE_INFINITY}
          onPressed={() => s.nextTapped()}
          child={<span className={styles.buttonLabel}>Next</span>}
        />
        <button
          type="button"
          className={`link font-semibold ${own.loginLink}`}
          onClick={() => void s.navigator.replaceAll(page(Screens.LoginPage))}
        >
          Already registered User? Click here to login
        </button>
      </div>
    </div>
  );
}
RegisterPage.screenName = "RegisterPage";
