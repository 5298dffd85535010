// AppleScript for the two mail programs. Their arguments: the addresses joined by ",", the
// subject, the body, then the staged files. No value is ever put inside a script's text.
export const SCRIPT_MAIL = `on run argv
  set adresses to item 1 of argv
  set objet to item 2 of argv
  set corps to item 3 of argv
  set AppleScript's text item delimiters to ","
  set destinataires to text items of adresses
  set AppleScript's text item delimiters to ""
  tell application "Mail"
    set msg to make new outgoing message with properties {visible:true, subject:objet, content:(corps & return & return)}
    tell msg
      repeat with d in destinataires
        make new to recipient at end of to recipients with properties {address:(d as text)}
      end repeat
      repeat with i from 4 to count of argv
        set f to POSIX file (item i of argv)
        tell content to make new attachment with properties {file name:(f as alias)} at after the last paragraph
      end repeat
    end tell
    activate
  end tell
end run`;

/**
 * Here the body is HTML, since preparerEmail passes corpsHtml(message) for Outlook and the plain
 * message for Mail. The addresses are split again at ",", so none may itself contain a comma.
 * Files begin at item 4: with two files the count is 5 and items 4 and 5 are attached, while with
 * none the loop from 4 to 3 does not run. The draft is only opened, never sent. An error in a step
 * makes osascript fail, and preparerEmail then reports a refused automation or falls back to the
 * mail link.
 */
export const SCRIPT_OUTLOOK = `on run argv
  set adresses to item 1 of argv
  set objet to item 2 of argv
  set corps to item 3 of argv
  set AppleScript's text item delimiters to ","
  set destinataires to text items of adresses
  set AppleScript's text item delimiters to ""
  tell application "Microsoft Outlook"
    set msg to make new outgoing message with properties {subject:objet, content:corps}
    repeat with d in destinataires
      make new to recipient at msg with properties {email address:{address:(d as text)}}
    end repeat
    repeat with i from 4 to count of argv
      set f to POSIX file (item i of argv)
      make new attachment at msg with properties {file:(f as alias)}
    end repeat
    open msg
    activate
  end tell
end run`;
