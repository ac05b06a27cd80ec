// Imported once by start-up: the type faces and the icon font, and the page-wide rules.
import "./fonts.css";
import "./global.css";
