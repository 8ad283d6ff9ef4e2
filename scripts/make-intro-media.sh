#!/usr/bin/env bash
# Makes the packaged start picture (public/img/start.webp), the video tutorial's poster
# (public/img/video-poster.png) and the intro video (public/video/korvan.mp4).
#
# The intro video is a 77-second tour of the app built from screenshots of the app itself:
# the script builds the app, starts the demo dealer and the app server on their usual loopback
# ports (stop `npm start` first), lets scripts/app-shots.ts drive the screens and take one picture
# per scene, and burns a caption into each scene with ffmpeg. So the tour shows the screens as
# they are when it is made. The captions' faces come from the @fontsource/inter package, never
# from the machine. Needs Debian's chromium and ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/.."
chromium=${CHROMIUM_PATH:-/usr/bin/chromium}
faces=node_modules/@fontsource/inter/files
font_bold=$faces/inter-latin-700-normal.woff
font=$faces/inter-latin-400-normal.woff
tmp=$(mktemp -d)
pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill -- "-$pid" 2>/dev/null || true; done
  rm -rf "$tmp"
}
trap cleanup EXIT

render() {
  "$chromium" --headless=new --no-sandbox --disable-gpu --hide-scrollbars \
    --window-size=750,1624 --screenshot="$2" "file://$1" >/dev/null 2>&1
}
reduce() { # a PNG of at most 256 dithered colours, to keep it small
  ffmpeg -v error -y -i "$1" \
    -vf "$3split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a" \
    "$2"
}

# Start picture, and the poster of the video tutorial screen (the artwork without its button).
mkdir -p public/img public/video
npx tsx scripts/start-picture.ts scripts/intro-media/start.svg public/img/start.webp
sed '/<g id="tap">/,/<\/g>/d' scripts/intro-media/start.svg >"$tmp/backdrop.svg"
render "$tmp/backdrop.svg" "$tmp/backdrop.png"
reduce "$tmp/backdrop.png" public/img/video-poster.png "scale=360:780:flags=lanczos,"

# Screenshots of the app, driven against the demo dealer.
npx vite build --logLevel warn
setsid npx tsx dealer/main.ts --quiet --seed 7 >"$tmp/dealer.log" 2>&1 &
pids+=($!)
setsid npx vite preview --port 4173 --strictPort >"$tmp/preview.log" 2>&1 &
pids+=($!)
for _ in $(seq 1 120); do
  if curl -sf http://127.0.0.1:7700/control/stats >/dev/null &&
    curl -sf http://127.0.0.1:4173/index.html >/dev/null; then break; fi
  sleep 0.5
done
npx tsx scripts/app-shots.ts "$tmp/shots" 390x844 >/dev/null

# Scenes: picture, seconds, caption title, two lines below it. The seconds add up to 77, the
# length of the first-run intro.
scenes=(
  "01-board|7|Korvan Bullions|Live rates from your dealer:|gold, silver and every scrip"
  "02-marks|9|Colours and arrows|Green, arrow up: the rate rose.|Red, arrow down: it fell."
  "03-login|6|Log in|Your name and mobile number,|then the one-time password"
  "04-trade|8|Tap a rate to trade|A tap on a scrip opens Buy / Sell:|side, quantity, market or limit"
  "05-confirm|7|Check, then place|The whole order before it goes;|Place order sends it to the dealer"
  "06-orders|8|Pending orders|A limit order waits at the dealer,|with a red mark on Pending Orders"
  "07-alerts|9|Rate alerts|The bell: BUY or SELL above|or below a price you choose"
  "08-banner|7|When the rate gets there|a banner tells you once, with the|rate and time; the list keeps it"
  "09-appearance|6|Make it yours|The pencil sets the colours|and the font sizes of the board"
  "10-call|6|Call the dealer|Menu, then QUICK CALL,|rings the dealer's desk"
  "11-messages|4|Messages|The dealer's news, new ones marked|Happy trading"
)
total=0
: >"$tmp/list.txt"
i=0
for scene in "${scenes[@]}"; do
  IFS='|' read -r shot seconds title line1 line2 <<<"$scene"
  total=$((total + seconds))
  printf '%s' "$title" >"$tmp/t$i.txt"
  printf '%s' "$line1" >"$tmp/a$i.txt"
  printf '%s' "$line2" >"$tmp/b$i.txt"
  out=$(($seconds * 10 - 4))
  filters="scale=300:-2:flags=lanczos,pad=360:780:30:16:color=0x01141b"
  filters+=",drawtext=fontfile=$font_bold:textfile=$tmp/t$i.txt:fontsize=24:fontcolor=0xf6dc8e:x=(w-text_w)/2:y=677"
  filters+=",drawtext=fontfile=$font:textfile=$tmp/a$i.txt:fontsize=17:fontcolor=0xd7e0e6:x=(w-text_w)/2:y=711"
  filters+=",drawtext=fontfile=$font:textfile=$tmp/b$i.txt:fontsize=17:fontcolor=0xd7e0e6:x=(w-text_w)/2:y=735"
  filters+=",fade=t=in:s=0:n=4,fade=t=out:s=$out:n=4,format=yuv420p"
  ffmpeg -v error -y -loop 1 -framerate 10 -t "$seconds" -i "$tmp/shots/$shot.png" -vf "$filters" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 35 -tune stillimage \
    -g 100 -r 10 -an "$tmp/scene$i.mp4"
  printf "file '%s'\n" "$tmp/scene$i.mp4" >>"$tmp/list.txt"
  i=$((i + 1))
done
if [ "$total" -ne 77 ]; then
  echo "The scenes last $total s, not the intro's 77 s" >&2
  exit 1
fi
ffmpeg -v error -y -f concat -safe 0 -i "$tmp/list.txt" -c copy -movflags +faststart \
  public/video/korvan.mp4

ls -l public/img/start.webp public/img/video-poster.png public/video/korvan.mp4
ffprobe -v error -show_entries format=duration -of default=noprint_wrappers=1 public/video/korvan.mp4
