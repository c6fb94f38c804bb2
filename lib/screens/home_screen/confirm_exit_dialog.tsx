/*
 * Asks for confirmation before the app is left: "No" closes the dialog's route, and "Yes" closes
 * it and then runs `onExit`, which is `exitApp` unless the caller passes another function.
 */
import { AppButton, AppButtonType } from '../../design_package';
import { useRoute } from '../../services/navigation_service';
import { exitApp } from './web_back_guard';

export const confirmExitTitle = 'Confirm Exit!!';

/** Asked by the back key on the measurements list: "No" stays, "Yes" leaves the app. */
export function ConfirmExitDialog({ onExit = exitApp }: { onExit?: () => void }) {
  const route = useRoute();
  return (
    <div className="home-dialog-card" aria-labelledby="home-exit-title" aria-describedby="home-exit-text">
      <h2 id="home-exit-title" className="home-dialog-title">
        {confirmExitTitle}
      </h2>
      <p id="home-exit-text" className="home-dialog-text">
        Are you sure you want to exit
      </p>
      <div className="home-dialog-actions">
        <AppButton buttonType={AppButtonType.transparent} text="No" textColor={0xff4cbb7f} onPressed={() => route.close()} />
        <AppButton
          buttonType={AppButtonType.transparent}
          text="Yes"
          textColor={0xff4cbb7f}
          onPressed={() => {
            // The dialog closes before the exit runs, so it is not left on the screen if `onExit`
            // returns with the page still there.
            route.close();
            onExit();
          }}
        />
      </div>
    </div>
  );
}
