import "./info.css";
import { assetUrl, Assets } from "../constants";
import { useNavigator } from "../frame/NavigatorView";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { Constants } from "../utils/constant";

/** The school's built-in contact texts and the way to the admission enquiry. */
export function Contact() {
  const nav = useNavigator();
  return (
    <div className="contact-page">
      <img className="contact-logo" src={assetUrl(Assets.logo)} alt="Logo" width={200} height={200} />
      <p className="contact-name">{Constants.S_C_name}</p>
      <p className="contact-address">{Constants.address}</p>
      <p className="contact-email">{Constants.email}</p>
      <button
        type="button"
        className="contact-enquiry"
        onClick={() => void nav.push(page(Screens.AdmissionEnquiry))}
      >
        Admission Enquiry
      </button>
    </div>
  );
}
Contact.screenName = "Contact";
