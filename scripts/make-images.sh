#!/usr/bin/env bash
# Draws the app's own pictures into src/Resources/Images (needs ImageMagick).
# The results are committed; run this only to redraw them.
set -euo pipefail
cd "$(dirname "$0")/../src/Resources/Images"
F=DejaVu-Sans-Bold
icon() { # name, draw commands (white on transparent, 96x96)
  convert -size 96x96 xc:none -fill white -stroke white "${@:2}" "$1"
}
icon book.png -stroke none -draw "rectangle 14,16 45,80" -draw "rectangle 51,16 82,80"
icon gallery.png -fill none -strokewidth 6 -draw "rectangle 12,18 84,78" -fill white -strokewidth 0 -draw "polygon 18,72 40,44 56,62 66,52 80,72" -draw "circle 66,34 72,34"
icon deals.png -strokewidth 0 -draw "polygon 10,48 48,10 86,10 86,48 48,86" -fill black -draw "circle 70,26 75,26"
icon profile.png -strokewidth 0 -draw "circle 48,30 48,12" -draw "ellipse 48,84 34,28 180,360"
icon notification.png -strokewidth 0 -draw "path 'M 48,10 C 24,10 24,40 22,62 L 14,72 L 82,72 L 74,62 C 72,40 72,10 48,10 Z'" -draw "circle 48,80 48,88"
icon settings.png -fill none -strokewidth 14 -draw "circle 48,48 48,22" -stroke none -fill white -draw "rectangle 42,4 54,20" -draw "rectangle 42,76 54,92" -draw "rectangle 4,42 20,54" -draw "rectangle 76,42 92,54"
icon contactUs.png -fill none -strokewidth 6 -draw "rectangle 10,22 86,74" -draw "polyline 10,22 48,52 86,22"
icon aboutUs.png -fill none -strokewidth 6 -draw "circle 48,48 48,10" -fill white -strokewidth 0 -draw "rectangle 43,40 53,72" -draw "circle 48,28 48,22"
icon facebook.png -strokewidth 0 -draw "roundrectangle 6,6 90,90 16,16" -fill '#1877F2' -stroke none -font $F -pointsize 64 -gravity center -annotate +4+6 "f"
icon instagram.png -fill none -strokewidth 7 -draw "roundrectangle 10,10 86,86 22,22" -draw "circle 48,48 48,30" -fill white -strokewidth 0 -draw "circle 70,26 74,26"
icon share.png -strokewidth 0 -draw "circle 24,48 24,38" -draw "circle 72,22 72,12" -draw "circle 72,74 72,64" -strokewidth 6 -draw "line 24,48 72,22" -draw "line 24,48 72,74"
icon like.png -strokewidth 0 -draw "rectangle 10,44 26,86" -draw "path 'M 32,86 L 32,44 L 50,10 C 62,10 62,24 58,38 L 82,38 C 90,38 90,48 86,54 L 76,82 C 74,86 70,86 66,86 Z'"
convert like.png -fill '#1E6FE0' -colorize 100 blueLike.png
icon continue.png -fill none -strokewidth 12 -draw "polyline 32,14 66,48 32,82"
icon backButton.png -fill none -strokewidth 10 -draw "polyline 44,18 14,48 44,78" -draw "line 16,48 84,48"
icon close-button.png -fill none -strokewidth 10 -draw "line 18,18 78,78" -draw "line 78,18 18,78"
icon calander.png -fill none -strokewidth 6 -draw "rectangle 12,18 84,84" -fill white -draw "rectangle 12,18 84,36" -strokewidth 0 -draw "rectangle 26,48 38,58" -draw "rectangle 44,48 56,58" -draw "rectangle 62,48 74,58" -draw "rectangle 26,66 38,76" -draw "rectangle 44,66 56,76" -strokewidth 6 -draw "line 30,8 30,24" -draw "line 66,8 66,24"
icon points.png -fill '#FFC83D' -stroke '#FFC83D' -draw "circle 48,48 48,8" -fill '#B8860B' -stroke none -font $F -pointsize 48 -gravity center -annotate +0+2 "P"
icon fullScreen.png -fill none -strokewidth 8 -draw "polyline 10,34 10,10 34,10" -draw "polyline 62,10 86,10 86,34" -draw "polyline 86,62 86,86 62,86" -draw "polyline 34,86 10,86 10,62"
icon signOut.png -fill none -strokewidth 8 -draw "stroke-linecap round line 14,12 50,12" -draw "stroke-linecap round line 14,12 14,84" -draw "stroke-linecap round line 14,84 50,84" -draw "stroke-linecap round line 34,48 80,48" -draw "stroke-linecap round line 62,30 80,48" -draw "stroke-linecap round line 62,66 80,48"
icon nextButton.png -strokewidth 0 -draw "circle 48,48 48,6" -fill black -draw "polygon 38,26 66,48 38,70"
# Studio marks
convert -size 400x400 xc:none -fill "#FF6C27" -draw "circle 200,200 200,10" \( -size 400x400 xc:none -fill white -font $F -pointsize 260 -gravity center -annotate +0+10 "V" \) -compose DstOut -composite logo.png
convert -size 480x120 xc:none -fill white -font $F -pointsize 84 -gravity center -annotate +0+0 "VELORIA" sec.png
convert -size 640x200 xc:none -fill '#FF6C27' -font $F -pointsize 110 -gravity center -annotate +0+0 "Veloria" Veloria.png
convert -size 200x200 xc:'#1877F2' -fill white -font $F -pointsize 150 -gravity center -annotate +10+16 "f" FBLogo.png
# The Android status bar icon: white on transparent, drawn by the notifications plugin at each density.
convert -size 96x96 xc:none -fill white -font $F -pointsize 100 -gravity center -annotate +0+6 "V" ../../../assets/notification-icon.png
convert -size 600x600 xc:black -fill '#FF6C27' -draw "circle 300,260 300,90" -fill white -font $F -pointsize 200 -gravity center -annotate +0-30 "V" -pointsize 64 -annotate +0+220 "VELORIA" splash.png
convert -size 300x300 xc:'#0ABAB5' -fill white -font $F -pointsize 72 -gravity center -annotate +0+0 "1" first.png
convert -size 240x240 xc:'#eaeaea' -fill '#707070' -draw "circle 120,90 120,44" -draw "ellipse 120,230 80,70 180,360" deafultUserPic.png
# Intro slides
slide() { convert -size 720x1280 gradient:"$2" -fill white -font $F -pointsize 96 -gravity center -annotate +0-120 "$3" -pointsize 44 -annotate +0+20 "$4" -quality 82 "$1"; }
slide appintro1.jpg '#FF6C27-#7a1f00' "Ride" "Book a bike in seconds"
slide appintro2.jpg '#0ABAB5-#034746' "Train" "Classes every day"
slide appintro3.jpg '#333333-#000000' "Rate" "Tell us how it went"
# Animated loader: a ring with a moving orange arc
frames=()
for i in 0 1 2 3 4 5 6 7; do
  a=$((i * 45)); b=$((a + 90))
  convert -size 80x80 xc:none -fill none -stroke '#eaeaea' -strokewidth 8 -draw "circle 40,40 40,10" -stroke '#FF6C27' -draw "arc 10,10 70,70 $a,$b" "/tmp/loader_$i.png"
  frames+=("/tmp/loader_$i.png")
done
convert -delay 8 -loop 0 -dispose previous "${frames[@]}" loader.gif
rm -f /tmp/loader_*.png
ls -la
