import { assetUrl, Assets } from "../constants";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { Screens } from "../screens";
import { Constants } from "../utils/constant";
import styles from "./Contact.module.css";

/** The contact page keeps nothing: its texts are built in. */
export class ContactState extends ScreenState {
  openEnquiry(): void {
    void this.navigator.push(page(Screens.AdmissionEnquiry));
  }
}

/** The school's built-in contact texts and the way to the admission enquiry. */
export function Contact() {
  const s = useScreenState(ContactState, {});
  return (
    <div className={styles.page}>
      <img className={styles.logo} src={assetUrl(Assets.logo)} alt="Logo" width={200} height={200} />
      <p className={styles.name}>{Constants.S_C_name}</p>
      <p className={styles.address}>{Constants.address}</p>
      <p className={styles.email}>{Constants.email}</p>
      <button type="button" className={styles.enquiry} onClick={() => s.openEnquiry()}>
        Admission Enquiry
      </button>
    </div>
  );
}
Contact.screenName = "Contact";
