// Every style sheet loads at start, in this order, and none with a screen's module: screens share
// classes across sheets, and at equal specificity the later sheet wins, so a sheet that came with a
// screen would change the look of the screens already drawn, by the order in which they were opened.
import './people.css';
import './objective.css';
import './facilitator.css';
import './objectives.css';
import './collapsible.css';
import './reports.css';
import './signin.css';
import './messages.css';
import './app.css';
import './access.css';
