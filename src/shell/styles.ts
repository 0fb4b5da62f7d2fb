// The libraries' style sheets first, then the application's own (the utility
// classes only the signed-in screens may use come with their layout).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/palettes/dark.system.css';
// The toolkit's look on the app's plain elements, before the app's own rules.
import '../ui/toolkitLook.css';
// What stands in for a piece whose code could not come: never loaded later itself.
import '../ui/plainNotices.css';
import './app.css';
