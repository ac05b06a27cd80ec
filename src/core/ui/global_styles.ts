// Imported once by start-up: the type faces in the weights the views use, the icon font, and the
// page-wide rules. Each face file carries its own unicode ranges, so only the scripts in use download.
import "@fontsource/cairo/400.css";
import "@fontsource/cairo/500.css";
import "@fontsource/cairo/600.css";
import "@fontsource/cairo/700.css";
import "@fontsource/tajawal/400.css";
import "@fontsource/tajawal/500.css";
import "@fontsource/tajawal/700.css";
import "@fontsource/inter/400.css";
import "material-icons/iconfont/filled.css";
import "./global.css";
