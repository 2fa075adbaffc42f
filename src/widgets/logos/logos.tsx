// The footer logo at the end of long screens.
import './logos.css';

export const mainLogoImage = 'assets/images/main_logo.png';

export function Logos() {
  return (
    <div className="logos">
      <img className="logos__image" src={mainLogoImage} width={140} alt="" />
    </div>
  );
}
