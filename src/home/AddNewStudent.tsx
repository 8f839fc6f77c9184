/*
 * Collects a child's names, date of birth, gender and class, registers the child with the portal
 * and opens the dashboard on the fresh child list. The state class holds the values and the
 * component only draws them, so each change goes through setState. Class list and device id load
 * side by side when the form starts. On submit the control runs from the checks to register, then
 * to getMyChildList, which stores the list and leaves the form. The registered flag parts these
 * two steps, so that a failed list can be fetched again without a second registration.
 */
import { Endpoints } from "../apis";
import { BackArrow } from "../components/AppBar";
import { RaisedGradientButton, RaisedGradientButtonNew } from "../components/RaisedGradientButton";
import { showDatePicker } from "../frame/DatePicker";
import { debugLog } from "../frame/debug";
import { showDialog } from "../frame/dialogs";
import type { ProgressOptions } from "../frame/progress";
import { ScreenGone, ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { ChildMainModel, type Childs } from "../models/childMainModel";
import { ClassModel } from "../models/classModel";
import { readDeviceId } from "../platform";
import { FailureTexts, refusalMessage } from "../portal/failures";
import { asMap, list, listOf } from "../portal/json";
import { statusIs } from "../portal/reply";
import { dashboardRoute } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import styles from "./AddNewStudent.module.css";
import { Icon } from "./homeIcons";

/** Day-month-year in plain numbers, without leading zeros (5-3-2015). */
export function dobText(date: Date): string {
  // getMonth counts from 0, hence the added 1: new Date(2015, 2, 5) gives "5-3-2015".
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The latest date of birth that can be picked: today, two years back. */
export function latestDob(today: Date): Date {
  // Built from year, month and day alone, so the result is local midnight. A day the target year
  // lacks rolls over: 29 February 2024 gives 1 March 2022.
  return new Date(today.getFullYear() - 2, today.getMonth(), today.getDate());
}

/**
 * Month 0 is January. The object is shared by every opening of the picker, so it must not be
 * changed in place.
 */
export const EARLIEST_DOB = new Date(1900, 0, 1);

/** The form's progress dialog: the standard look with a wider spinner line, closed by a tap outside. */
const ADD_PROGRESS: ProgressOptions = { message: "Please wait...", dismissible: true, strokeWidth: 4 };

/** The one intent of the form: the registration and the child list that opens the dashboard. */
const ADD_CHILD = "addChild";

/** Ends a failure nobody is told of on the debug console; a screen that has gone says nothing. */
function quietly(what: string, work: Promise<unknown>): void {
  // Catching here lets callers drop the promise without leaving an unhandled rejection.
  work.catch((e: unknown) => {
    if (!(e instanceof ScreenGone)) debugLog(`${what}:`, e);
  });
}

export class AddNewStudentState extends ScreenState {
  /**
   * An empty string means "not filled in" to submit; a single space already counts as a name.
   */
  firstName = "";
  lastName = "";
  /**
   * Written only after a pick, in the form of dobText, and sent to the portal as this text.
   */
  dob = "";
  /** -1 none, 0 male, 1 female. */
  radioValue = -1;
  /**
   * The word that is sent, while radioValue only decides which button looks checked. Both are set
   * in one handler and must stay in step.
   */
  gender = "";
  /**
   * Starts as the present moment and serves only to notice a repeated pick; dob is what tells
   * whether a date was chosen.
   */
  selectedDate = new Date();
  classList: ClassModel[] = [];
  /**
   * Has to be an object out of classList itself, because the drop-down finds its option by
   * identity with indexOf.
   */
  chosenClass: ClassModel | null = null;
  classConfirmed = false;
  /**
   * Stays empty until the platform answers. The registration does not wait for it and sends
   * whatever is here by then.
   */
  deviceId = "";
  /**
   * Filled by register before it sends, so that the list afterwards is asked for with the same
   * parent.
   */
  userData: UserData | null = null;
  childs: Childs[] = [];
  sharedPref = new SharedPref();
  /** The portal has registered this form's child: what is left is the list that opens the dashboard. */
  registered = false;

  /**
   * Each load has its own handler, so one failing does not hold up the other. Without classes the
   * drop-down keeps only its hint, and submit stops at the class check.
   */
  initState(): void {
    quietly("Class list", this.fetchCourseid());
    quietly("Device id", this.initPlatformState());
  }

  async fetchCourseid(endpoint = Endpoints.course_list.get): Promise<void> {
    const reply = await this.send(endpoint);
    // Parsed before setState, so a reply that cannot be read leaves the present list alone.
    const classes = this.parseCourseData(reply.okJson());
    this.setState(() => {
      this.classList = classes;
    });
  }

  parseCourseData(reply: unknown): ClassModel[] {
    return listOf(list(asMap(reply, "class list"), "data"), ClassModel.fromJson);
  }

  async initPlatformState(): Promise<void> {
    const id = await this.live(readDeviceId());
    this.setState(() => {
      this.deviceId = id;
    });
    debugLog("device id", id);
  }

  /**
   * The union limits the computed key to the two name fields, so one method serves both inputs and
   * a wrong field name does not compile.
   */
  setText(field: "firstName" | "lastName", value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  async _selectDate(): Promise<void> {
    // Worked out at each opening, so a form left open past midnight gets the new limit. It is also
    // the starting date: on 10 June 2024 the picker opens at 10 June 2022.
    const last = latestDob(new Date());
    const picked = await showDatePicker(this.navigator, {
      firstDate: EARLIEST_DOB,
      initialDate: last,
      lastDate: last,
    });
    // Two Date objects are never equal by ===, so their times are compared. No pick, or the same
    // date again, leaves dob as it is.
    if (picked === undefined || picked.getTime() === this.selectedDate.getTime()) return;
    this.setState(() => {
      this.selectedDate = picked;
      this.dob = dobText(picked);
    });
  }

  _handleRadioValueChangeGender(value: number): void {
    this.setState(() => {
      this.radioValue = value;
      // 0 and 1 are the positions of the labels in the component's ["Male", "Female"] array;
      // reordering that array would send the wrong word.
      if (value === 0) this.gender = "Male";
      else if (value === 1) this.gender = "Female";
    });
  }

  /**
   * The choice is stored before the question is asked, so the drop-down shows it behind the
   * dialog, and "No" takes it back.
   */
  chooseClass(chosen: ClassModel | null): void {
    this.setState(() => {
      this.chosenClass = chosen;
    });
    if (chosen === null) return;
    // The answer arrives through the two callbacks, not through the returned promise, hence void.
    // With dismissible false a tap outside does not close the question unanswered.
    void showDialog(
      this.navigator,
      "ClassConfirmDialog",
      (close) => (
        <ClassConfirmDialog
          className={chosen.class_name ?? ""}
          onNo={() => {
            // Null maps to the empty option value, which puts the drop-down back on its hint.
            this.setState(() => {
              this.chosenClass = null;
            });
            close();
          }}
          onYes={() => {
            this.setState(() => {
              this.classConfirmed = true;
            });
            close();
          }}
        />
      ),
      { dismissible: false },
    );
  }

  /** "Add in My Account": the checks, then the registration. Texts are taken as typed. */
  submit(): void {
    // one child per form: a tap while the registration runs, or after it has succeeded, registers nobody
    if (this.isRunning(ADD_CHILD)) return;
    // Reached when the child was registered but the list then failed: this tap repeats the list
    // alone.
    if (this.registered) {
      void this.blocking(ADD_CHILD, () => this.getMyChildList(), { progress: ADD_PROGRESS });
      return;
    }
    // No class and a class without an id both become "", so both end in "Please select class".
    const classId = this.chosenClass?.id ?? "";
    // Only the first gap is told, in the order of the form: with last name and class both missing,
    // the text is "Please enter last Name".
    const failure =
      this.firstName === ""
        ? "Please enter first Name"
        : this.lastName === ""
          ? "Please enter last Name"
          : this.dob === ""
            ? "Please select DOB"
            : this.gender === ""
              ? "Please select gender"
              : classId === ""
                ? "Please select class"
                : null;
    if (failure !== null) {
      this.toast_msg(failure);
      return;
    }
    // Runs under the same key as the list retry, which is the key isRunning looks at above. The
    // checked classId is handed over, so the id sent is the one that passed.
    void this.blocking(ADD_CHILD, () => this.register(classId), { progress: ADD_PROGRESS });
  }

  async register(classId: string): Promise<void> {
    const user = UserData.fromJson(await this.sharedPref.read("user"));
    this.userData = user;
    const reply = await this.send(Endpoints.kNewRegister, {
      firstname: this.firstName,
      lastname: this.lastName,
      dob: this.dob,
      gender: this.gender,
      class_id: classId,
      parent_id: user.id,
      device_id: this.deviceId,
    });
    // a body that cannot be read is told the common way; the form keeps its values for another try
    const decoded = reply.json();
    // Both levels must agree: an HTTP success whose body carries another status is treated as a
    // refusal.
    if (reply.ok && statusIs(decoded, 200)) {
      // Set before the list is asked for. Were it set afterwards, a failing list would leave it
      // false and the next tap would register the child twice.
      this.registered = true;
      await this.getMyChildList();
      return;
    }
    showToast(refusalMessage(decoded) ?? FailureTexts.unreadable, { long: true, gravity: "top" });
  }

  async getMyChildList(endpoint = Endpoints.kMyChildList): Promise<void> {
    // After register the record is already in memory; storage is read only when no registration
    // has filled it.
    const user = this.userData ?? UserData.fromJson(await this.sharedPref.read("user"));
    const reply = await this.send(endpoint, { parent_id: user.id, school_id: user.record.school_id });
    const decoded = reply.okJson();
    const childs = ChildMainModel.fromJson(decoded).childs ?? [];
    // The decoded reply is stored, not the model, and only after the model could be built from it.
    await this.sharedPref.save("childs", decoded);
    this.setState(() => {
      this.childs = childs;
    });
    // the child just added is the last of the list; an empty list keeps the selection as it was
    if (childs.length > 0) await this.sharedPref.saveSingleInt(childs.length - 1);
    // Comes after both saves, so the dashboard starts with the new list and selection; with three
    // children the stored index is 2. Replacing the whole stack leaves no way back to the filled
    // form.
    void this.navigator.replaceAll(dashboardRoute());
  }

  toast_msg(message: string): void {
    showToast(message, { gravity: "bottom" });
  }
}

function ClassConfirmDialog({
  className,
  onNo,
  onYes,
}: {
  /**
   * The class's title as shown to the parent, not a CSS class.
   */
  className: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <div className={`alert-dialog ${styles.confirm}`} role="alertdialog" aria-label="Confirm class">
      <Icon name="checkCircle" size={50} className={styles.confirmIcon} />
      <p className={styles.confirmTitle}>
        {"Your Selected Class is "}
        <br />
        {className}
      </p>
      <p className={styles.confirmQuestion}>Do you want to continue with this course ?</p>
      <div className={styles.confirmButtons}>
        <RaisedGradientButtonNew
          gradient="var(--red-gradient)"
          width={100}
          child={<span className={styles.confirmLabel}>No</span>}
          onPressed={onNo}
        />
        <RaisedGradientButtonNew
          gradient="var(--blue-gradient)"
          width={100}
          child={<span className={styles.confirmLabel}>Yes</span>}
          onPressed={onYes}
        />
      </div>
    </div>
  );
}

/** The form by which a signed-in parent adds one more child to the account. */
export function AddNewStudent() {
  const state = useScreenState(AddNewStudentState, {});
  // Option values are positions in classList written as text: the third class is "2", and Number
  // turns it back in onChange. "" selects the hint.
  const chosen = state.chosenClass === null ? "" : String(state.classList.indexOf(state.chosenClass));
  return (
    <div className={`screen ${styles.screen}`}>
      <header className={styles.bar}>
        <BackArrow />
      </header>
      <div className={styles.form}>
        <h1 className={styles.heading}>Add New Student</h1>
        <input
          className={`field ${styles.text}`}
          placeholder="First Name*"
          aria-label="First Name*"
          autoCapitalize="characters"
          value={state.firstName}
          onChange={(e) => state.setText("firstName", e.target.value)}
        />
        <input
          className={`field ${styles.text}`}
          placeholder="Last Name*"
          aria-label="Last Name*"
          autoCapitalize="characters"
          value={state.lastName}
          onChange={(e) => state.setText("lastName", e.target.value)}
        />
        {/* read-only: the date comes from the picker only */}
        <input
          className={`field ${styles.text} ${styles.dob}`}
          placeholder="Select DOB*"
          aria-label="Select DOB*"
          readOnly
          value={state.dob}
          onClick={() => quietly("Date of birth", state._selectDate())}
        />
        <fieldset className={styles.gender}>
          <legend>Gender*</legend>
          {(["Male", "Female"] as const).map((label, value) => (
            <label key={label}>
              <input
                type="radio"
                name="gender"
                checked={state.radioValue === value}
                onChange={() => state._handleRadioValueChangeGender(value)}
              />
              {label}
            </label>
          ))}
        </fieldset>
        <div className={styles.classRow}>
          <select
            className={styles.select}
            aria-label="Class*"
            value={chosen}
            onChange={(e) => state.chooseClass(state.classList[Number(e.target.value)] ?? null)}
          >
            <option value="" disabled>
              Class*
            </option>
            {state.classList.map((c, i) => (
              <option key={c.id ?? i} value={String(i)}>
                {c.class_name}
              </option>
            ))}
          </select>
          {state.classConfirmed && (
            <span className={styles.confirmed} role="img" aria-label="Class confirmed">
              <Icon name="checkCircle" />
            </span>
          )}
        </div>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          child={<span className={styles.submit}>Add in My Account</span>}
          onPressed={() => state.submit()}
        />
      </div>
    </div>
  );
}
AddNewStudent.screenName = "AddNewStudent";
