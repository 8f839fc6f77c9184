import "./home.css";
import { Apis } from "../apis";
import { BackArrow } from "../components/AppBar";
import { RaisedGradientButton, RaisedGradientButtonNew } from "../components/RaisedGradientButton";
import { showDatePicker } from "../frame/DatePicker";
import { debugLog, unhandled } from "../frame/debug";
import { showDialog } from "../frame/dialogs";
import { ProgressDialog } from "../frame/progress";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { ChildMainModel, type Childs } from "../models/childMainModel";
import { ClassModel } from "../models/classModel";
import { readDeviceId } from "../platform";
import { asMap, list, listOf } from "../portal/json";
import { FailedToLoadPost, statusIs } from "../portal/reply";
import { form, jsonText, send } from "../portal/request";
import { dashboardRoute } from "../screens";
import { cssGradient, standardGradient } from "../utils/constant";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import { Icon } from "./homeIcons";
import { CONNECTION_FAILED, messageOf, UNREADABLE_REPLY } from "./homePageReply";

/** Day-month-year in plain numbers, without leading zeros (5-3-2015). */
export function dobText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The latest date of birth that can be picked: today, two years back. */
export function latestDob(today: Date): Date {
  return new Date(today.getFullYear() - 2, today.getMonth(), today.getDate());
}

export const EARLIEST_DOB = new Date(1900, 0, 1);

const NO_GRADIENT = cssGradient([0xff950000, 0xffca1a1a, 0xffff3434]);
const YES_GRADIENT = cssGradient([0xff000d3e, 0xff275897, 0xff54affe]);

export class AddNewStudentState extends ScreenState {
  firstName = "";
  lastName = "";
  dob = "";
  /** -1 none, 0 male, 1 female. */
  radioValue = -1;
  gender = "";
  selectedDate = new Date();
  classList: ClassModel[] = [];
  chosenClass: ClassModel | null = null;
  classConfirmed = false;
  deviceId = "";
  userData: UserData | null = null;
  childs: Childs[] = [];
  sharedPref = new SharedPref();

  get progressDialog(): ProgressDialog {
    return new ProgressDialog(this.navigator, {
      message: "Please wait...",
      dismissible: true,
      strokeWidth: 4,
    });
  }

  initState(): void {
    unhandled(this.fetchCourseid(Apis.course_list));
    unhandled(this.initPlatformState());
  }

  async fetchCourseid(url: string): Promise<void> {
    const reply = await send({ url, method: "GET", headers: "none" });
    if (!reply.ok) throw new FailedToLoadPost(reply.status);
    const classes = this.parseCourseData(reply.json());
    this.setState(() => {
      this.classList = classes;
    });
  }

  parseCourseData(reply: unknown): ClassModel[] {
    return listOf(list(asMap(reply, "class list"), "data"), ClassModel.fromJson);
  }

  async initPlatformState(): Promise<void> {
    const id = await readDeviceId();
    if (!this.mounted) return;
    this.setState(() => {
      this.deviceId = id;
    });
    debugLog("device id", id);
  }

  setText(field: "firstName" | "lastName", value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  async _selectDate(): Promise<void> {
    const last = latestDob(new Date());
    const picked = await showDatePicker(this.navigator, {
      firstDate: EARLIEST_DOB,
      initialDate: last,
      lastDate: last,
    });
    if (picked === undefined || picked.getTime() === this.selectedDate.getTime()) return;
    this.setState(() => {
      this.selectedDate = picked;
      this.dob = dobText(picked);
    });
  }

  _handleRadioValueChangeGender(value: number): void {
    this.setState(() => {
      this.radioValue = value;
      if (value === 0) this.gender = "Male";
      else if (value === 1) this.gender = "Female";
    });
  }

  chooseClass(chosen: ClassModel | null): void {
    this.setState(() => {
      this.chosenClass = chosen;
    });
    if (chosen === null) return;
    void showDialog(
      this.navigator,
      "ClassConfirmDialog",
      (close) => (
        <ClassConfirmDialog
          className={chosen.class_name ?? ""}
          onNo={() => {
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
    const classId = this.chosenClass?.id ?? "";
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
    unhandled(this.register(classId));
  }

  async register(classId: string): Promise<void> {
    const progress = this.progressDialog;
    progress.show();
    let reply: Awaited<ReturnType<typeof send>>;
    try {
      const user = UserData.fromJson(await this.sharedPref.read("user"));
      this.userData = user;
      reply = await send({
        url: Apis.kNewRegister,
        body: form({
          firstname: this.firstName,
          lastname: this.lastName,
          dob: this.dob,
          gender: this.gender,
          class_id: classId,
          parent_id: user.id,
          device_id: this.deviceId,
        }),
        headers: "none",
      });
    } catch (e) {
      progress.hide();
      showToast(CONNECTION_FAILED, { long: true, gravity: "top" });
      throw e;
    }
    progress.hide();
    let decoded: unknown;
    try {
      decoded = reply.json();
    } catch (e) {
      // the form keeps its values for another try
      showToast(UNREADABLE_REPLY, { long: true, gravity: "top" });
      throw e;
    }
    if (reply.ok && statusIs(decoded, 200)) {
      unhandled(this.getMyChildList(Apis.kMyChildList));
      return;
    }
    showToast(messageOf(decoded) ?? UNREADABLE_REPLY, { long: true, gravity: "top" });
  }

  async getMyChildList(url: string): Promise<void> {
    const user = this.userData ?? UserData.fromJson(await this.sharedPref.read("user"));
    const reply = await send({
      url,
      body: jsonText({ parent_id: user.id, school_id: user.record.school_id }),
      headers: "standard",
    });
    if (!reply.ok) throw new FailedToLoadPost(reply.status);
    const decoded = reply.json();
    await this.sharedPref.save("childs", decoded);
    const childs = ChildMainModel.fromJson(decoded).childs ?? [];
    this.setState(() => {
      this.childs = childs;
    });
    // the child just added is the last of the list; an empty list keeps the selection as it was
    if (childs.length > 0) await this.sharedPref.saveSingleInt(childs.length - 1);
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
  className: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <div className="alert-dialog class-confirm" role="alertdialog" aria-label="Confirm class">
      <Icon name="checkCircle" size={50} color="#ff5722" />
      <div className="class-confirm-title">
        {"Your Selected Class is "}
        <br />
        {className}
      </div>
      <div className="class-confirm-question">Do you want to continue with this course ?</div>
      <div className="class-confirm-buttons">
        <RaisedGradientButtonNew
          gradient={NO_GRADIENT}
          width={100}
          child={<span className="class-confirm-label">No</span>}
          onPressed={onNo}
        />
        <RaisedGradientButtonNew
          gradient={YES_GRADIENT}
          width={100}
          child={<span className="class-confirm-label">Yes</span>}
          onPressed={onYes}
        />
      </div>
    </div>
  );
}

/** The form by which a signed-in parent adds one more child to the account. */
export function AddNewStudent() {
  const state = useScreenState(AddNewStudentState, {});
  const chosen = state.chosenClass === null ? "" : String(state.classList.indexOf(state.chosenClass));
  return (
    <div className="screen add-student">
      <header className="add-student-bar">
        <BackArrow color="#000" />
      </header>
      <div className="add-student-form">
        <h1 className="add-student-heading">Add New Student</h1>
        <input
          className="field"
          placeholder="First Name*"
          aria-label="First Name*"
          autoCapitalize="characters"
          value={state.firstName}
          onChange={(e) => state.setText("firstName", e.target.value)}
        />
        <input
          className="field"
          placeholder="Last Name*"
          aria-label="Last Name*"
          autoCapitalize="characters"
          value={state.lastName}
          onChange={(e) => state.setText("lastName", e.target.value)}
        />
        {/* read-only: the date comes from the picker only */}
        <input
          className="field add-student-dob"
          placeholder="Select DOB*"
          aria-label="Select DOB*"
          readOnly
          value={state.dob}
          onClick={() => unhandled(state._selectDate())}
        />
        <fieldset className="add-student-gender">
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
        <div className="add-student-class">
          <select
            className="add-student-select"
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
            <span className="class-confirmed" role="img" aria-label="Class confirmed">
              <Icon name="checkCircle" color="#4caf50" />
            </span>
          )}
        </div>
        <RaisedGradientButton
          gradient={standardGradient}
          child={<span className="add-student-submit">Add in My Account</span>}
          onPressed={() => state.submit()}
        />
      </div>
    </div>
  );
}
AddNewStudent.screenName = "AddNewStudent";
