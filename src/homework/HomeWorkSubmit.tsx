// The upload of one homework: a text of details and photos of the work, each compressed to
// JPEG before it is sent. A refused upload keeps the form as it was, so nothing typed or
// picked is lost.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { PhotoGrid } from "../components/PhotoGrid";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { compressPhoto, PhotoFormat } from "../platform/compress";
import { photoParts } from "../platform/pickers";
import type { HomeWorkSubmitProps } from "../screens";
import { ReloadPage } from "../utils/reloadPage";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import styles from "./homework.module.css";
import form from "../components/uploadForm.module.css";
import { accepted, PhotoFormState, tellUploadFailure } from "../components/uploadForm";
import { FORM_PROGRESS } from "../frame/task";

/**
 * Holds the typed text and runs the upload; the photo list and its handling (loadAssets,
 * openPhoto, remove, swap), and the blocking and send used below, come from PhotoFormState.
 */
export class HomeWorkSubmitState extends PhotoFormState<HomeWorkSubmitProps> {
  details = "";
  sharedPref = new SharedPref();

  /**
   * The textarea takes its value from details, so typed text shows only once it has passed through
   * here and the screen is drawn again.
   */
  setDetails(text: string): void {
    this.setState(() => (this.details = text));
  }

  /**
   * The checks run in order and one toast is shown at most: with neither text nor photos, only the
   * missing details are told. Only an exactly empty text is refused, so a single space passes.
   */
  submit(): void {
    if (this.details === "") showToast("Please enter details", { long: true, gravity: "bottom" });
    else if (this.photos.length > 0) void this.submit_homework(this.details);
    else showToast("Please add images of your homework", { long: true, gravity: "bottom" });
  }

  comporessList(bytes: Blob): Promise<Blob> {
    return compressPhoto(bytes, PhotoFormat.jpeg);
  }

  async submit_homework(message: string): Promise<void> {
    // Works on a copy, so the count field and the file parts describe the same photos even if the
    // list changes during the awaits: three photos picked give "3" and three entries to
    // photoParts.
    const photos = [...this.photos];
    // Stays false when the upload is refused or throws, and the page is then left open with its
    // contents.
    let sent = false;
    await this.blocking(
      "upload",
      async () => {
        const { userData, child } = await readSignedInChild(this.sharedPref);
        const fields = {
          student_id: child.id,
          homework_id: this.props.homework_id,
          school_id: userData.record.school_id,
          message,
          count: String(photos.length),
        };
        // Compression happens inside the blocking task, so a photo that cannot be compressed ends
        // in onFailure before anything is sent.
        const files = await photoParts(
          photos,
          "homework_images[]",
          (b) => this.comporessList(b),
          "image/jpg",
        );
        // Hands the verdict out of the closure; submit_homework reads it once blocking has
        // returned.
        sent = accepted(await this.send(Endpoints.kHomeWorkSubmit, fields, files));
      },
      { progress: FORM_PROGRESS, onFailure: (e) => tellUploadFailure(e) },
    );
    // Closing waits until blocking has ended, and the ReloadPage goes along as the page's result,
    // which a plain return would not carry.
    if (sent) this.closePage(new ReloadPage());
  }
}

export function HomeWorkSubmit(props: HomeWorkSubmitProps) {
  const state = useScreenState(HomeWorkSubmitState, props);
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Upload" actions={<NotificationBell />} />
      <div className={form.form}>
        <div className={form.textBox}>
          <textarea
            placeholder="Details"
            aria-label="Details"
            value={state.details}
            onChange={(e) => state.setDetails(e.target.value)}
          />
        </div>
        <RaisedGradientButton
          child="Select Homework Images"
          gradient="var(--light-grey-button)"
          onPressed={() => void state.loadAssets()}
        />
        {state.photos.length > 0 && (
          <PhotoGrid
            photos={state.photos}
            size={120}
            draggable
            removeOffset={{ top: -2, right: 5 }}
            onOpen={(p) => state.openPhoto(p)}
            onRemove={(i) => state.remove(i)}
            onSwap={(a, b) => state.swap(a, b)}
          />
        )}
        <RaisedGradientButton child="Submit" onPressed={() => state.submit()} />
      </div>
    </div>
  );
}
HomeWorkSubmit.screenName = "HomeWorkSubmit";
