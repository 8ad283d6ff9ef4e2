#!/usr/bin/env bash
# Makes the packaged start picture (public/img/start.png), the intro video
# (public/video/korvan.mp4) and the video tutorial's poster (public/img/video-poster.png) from
# scripts/intro-media/start.svg, with Debian's chromium and ffmpeg.
# The video is the start artwork without its "tap" button, with captions that fade in and out.
set -euo pipefail
cd "$(dirname "$0")/.."
chromium=${CHROMIUM_PATH:-/usr/bin/chromium}
font_bold=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
font=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

render() {
  "$chromium" --headless=new --no-sandbox --disable-gpu --hide-scrollbars \
    --window-size=750,1624 --screenshot="$2" "file://$1" >/dev/null 2>&1
}

# Start picture: rendered at 750x1624 and reduced to 256 dithered colours to keep it small.
render "$PWD/scripts/intro-media/start.svg" "$tmp/start.png"
mkdir -p public/img public/video
ffmpeg -v error -y -i "$tmp/start.png" \
  -vf "split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a" \
  public/img/start.png

# Video backdrop: the same artwork without the button.
sed '/<g id="tap">/,/<\/g>/d' scripts/intro-media/start.svg >"$tmp/backdrop.svg"
render "$tmp/backdrop.svg" "$tmp/backdrop.png"

# Poster of the video tutorial screen: the backdrop at the video's size.
ffmpeg -v error -y -i "$tmp/backdrop.png" \
  -vf "scale=360:780:flags=lanczos,split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a" \
  public/img/video-poster.png

# Captions: start, end (seconds), title, line below it.
captions=(
  "0.4|3.4|Welcome|Your dealer's rates, live on your phone"
  "3.4|6.4|LIVE RATES|Gold, silver and rupee, twice a second"
  "6.4|9.4|COINS|Swipe left for coin prices"
  "9.4|12.4|Trade in one tap|Tap a rate row to buy or sell"
  "12.4|15.4|Make it yours|The pencil sets colours and font sizes"
)
filters="scale=360:780:flags=lanczos"
i=0
for caption in "${captions[@]}"; do
  IFS='|' read -r from to title line <<<"$caption"
  printf '%s' "$title" >"$tmp/title$i.txt"
  printf '%s' "$line" >"$tmp/line$i.txt"
  alpha="if(lt(t\,$from)\,0\,if(lt(t\,$from+0.4)\,(t-$from)/0.4\,if(lt(t\,$to-0.4)\,1\,if(lt(t\,$to)\,($to-t)/0.4\,0))))"
  filters+=",drawtext=fontfile=$font_bold:textfile=$tmp/title$i.txt:fontsize=22:fontcolor=0xf6dc8e"
  filters+=":x=(w-text_w)/2:y=612:alpha='$alpha'"
  filters+=",drawtext=fontfile=$font:textfile=$tmp/line$i.txt:fontsize=15:fontcolor=0xd7e0e6"
  filters+=":x=(w-text_w)/2:y=650:alpha='$alpha'"
  i=$((i + 1))
done
filters+=",fade=t=in:st=0:d=0.4,fade=t=out:st=15.4:d=0.6,format=yuv420p"

ffmpeg -v error -y -loop 1 -framerate 15 -t 16 -i "$tmp/backdrop.png" -vf "$filters" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -tune stillimage \
  -movflags +faststart -an public/video/korvan.mp4

ls -l public/img/start.png public/img/video-poster.png public/video/korvan.mp4
